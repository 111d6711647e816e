/** WCAG contrast ratio of two colours given as CSS rgb() or rgba() over the second. */
export function contrastOver(foreground: string, background: string): number {
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [br = 0, bg = 0, bb = 0] = channels(background);
  // A colour without a fourth number counts as opaque.
  const [fr = 0, fg = 0, fb = 0, alpha = 1] = channels(foreground);
  // A translucent foreground is blended first: white at alpha 0.5 over `rgb(0, 0, 100)` becomes
  // 127.5, 127.5, 177.5.
  const mixed = [
    fr * alpha + br * (1 - alpha),
    fg * alpha + bg * (1 - alpha),
    fb * alpha + bb * (1 - alpha),
  ];
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((value = 0) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
  };
  // Sorting puts the lighter first, so the ratio is at least 1 whichever colour is darker.
  const [light, dark] = [luminance(mixed), luminance([br, bg, bb])].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
