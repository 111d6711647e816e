import type { Locator } from 'playwright-core';

/**
 * Resolves once the element of `locator` is drawn at full opacity (its own and every
 * ancestor's) and has kept its place and size for two frames in a row: an opening animation or
 * a screen's slide has ended. The preview's animations run on the clock, so on a loaded machine
 * they take more frames, never another end.
 */
export async function whenStill(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((still) => {
        let last = '';
        let steady = 0;
        const look = () => {
          let opacity = 1;
          for (let node: Element | null = element; node !== null; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${x} ${y} ${width} ${height}`;
          steady = opacity === 1 && now === last ? steady + 1 : 0;
          last = now;
          if (steady >= 2) still();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}
