// Draws the VYN emblem, the logo pictures the app shows and the app icons, from simple shapes
// rasterised here with 4 × 4 supersampling: `npm run draw-logo`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

const navyLight: Rgb = [0x1b, 0x3c, 0xa8];
const navy: Rgb = [0x07, 0x1e, 0x80];
const goldLight: Rgb = [0xe9, 0xc4, 0x6a];
const goldDark: Rgb = [0xb8, 0x86, 0x2b];
const glint: Rgb = [0xff, 0xf6, 0xd8];
const white: Rgb = [0xff, 0xff, 0xff];

const frames = 24;
const frameDelayMs = 60;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

type Point = readonly [number, number];

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

const strokes = (...lines: Point[][]): [Point, Point][] =>
  lines.flatMap((line) => line.slice(1).map((p, i): [Point, Point] => [line[i], p]));

// The lettering on the unit disc (y grows downwards): strokes 0.11 wide, cut flat at the band.
const top = -0.24;
const bottom = 0.24;
const lettering = strokes(
  [
    [-0.54, top],
    [-0.39, bottom],
    [-0.24, top],
  ],
  [
    [-0.15, top],
    [0, 0.02],
    [0.15, top],
  ],
  [
    [0, 0.02],
    [0, bottom],
  ],
  [
    [0.26, bottom],
    [0.26, top],
    [0.52, bottom],
    [0.52, top],
  ],
);

const inLettering = (x: number, y: number) =>
  Math.abs(y) <= 0.27 && lettering.some(([a, b]) => segmentDistance(x, y, a, b) <= 0.055);
const inBar = (x: number, y: number) => segmentDistance(x, y, [-0.3, 0.42], [0.3, 0.42]) <= 0.022;
const inDiamond = (x: number, y: number) => Math.abs(x) + Math.abs(y + 0.45) <= 0.07;
const inGoldRing = (r: number) => r >= 0.84 && r <= 0.95;
const inWhiteRing = (r: number) => r >= 0.775 && r <= 0.79;
const inBead = (x: number, y: number) => {
  for (let i = 0; i < 8; i += 1) {
    const a = (i * Math.PI) / 4 + Math.PI / 8;
    if (Math.hypot(x - 0.895 * Math.cos(a), y - 0.895 * Math.sin(a)) <= 0.02) return true;
  }
  return false;
};

type Mode = 'picture' | 'opaque' | 'mono';

/** One sample: colour, coverage, and whether it lies on the gold that the glint runs over. */
function sample(x: number, y: number, mode: Mode): { rgb: Rgb; alpha: number; gold: boolean } {
  const r = Math.hypot(x, y);
  if (mode === 'mono') {
    const ink =
      r <= 1 &&
      ((inGoldRing(r) && !inBead(x, y)) ||
        inWhiteRing(r) ||
        inLettering(x, y) ||
        inBar(x, y) ||
        inDiamond(x, y));
    return { rgb: white, alpha: ink ? 1 : 0, gold: false };
  }
  // The GIF keeps the rim colour past the circle: the app clips it, and GIF has no soft alpha.
  if (r > 1) return { rgb: navy, alpha: mode === 'opaque' ? 1 : 0, gold: false };
  if (inGoldRing(r) && !inBead(x, y)) {
    return { rgb: mix(goldLight, goldDark, Math.abs(r - 0.895) / 0.055), alpha: 1, gold: true };
  }
  if (inWhiteRing(r) || inLettering(x, y)) return { rgb: white, alpha: 1, gold: false };
  if (inBar(x, y) || inDiamond(x, y)) return { rgb: goldLight, alpha: 1, gold: false };
  return { rgb: mix(navyLight, navy, r ** 1.5), alpha: 1, gold: false };
}

type Layer = { size: number; color: Float32Array; alpha: Float32Array; gold: Float32Array };

/** The emblem on a `size` square canvas, its diameter `scale` × the canvas, centred. */
function drawEmblem(size: number, scale: number, mode: Mode): Layer {
  const grid = 4;
  const color = new Float32Array(size * size * 3);
  const alpha = new Float32Array(size * size);
  const gold = new Float32Array(size * size);
  const radius = (size * scale) / 2;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const pixel = py * size + px;
      for (let sy = 0; sy < grid; sy += 1) {
        for (let sx = 0; sx < grid; sx += 1) {
          const x = (px + (sx + 0.5) / grid - size / 2) / radius;
          const y = (py + (sy + 0.5) / grid - size / 2) / radius;
          const s = sample(x, y, mode);
          const weight = s.alpha / (grid * grid);
          for (let c = 0; c < 3; c += 1) color[pixel * 3 + c] += s.rgb[c] * weight;
          alpha[pixel] += weight;
          if (s.gold) gold[pixel] += 1 / (grid * grid);
        }
      }
    }
  }
  return { size, color, alpha, gold };
}

/** RGBA bytes with the glint centred at `angle` (radians, clockwise from the right). */
function withGlint(layer: Layer, angle: number | null): Uint8Array {
  const { size, color, alpha, gold } = layer;
  const out = new Uint8Array(size * size * 4);
  for (let pixel = 0; pixel < size * size; pixel += 1) {
    const a = alpha[pixel];
    let rgb: Rgb =
      a > 0 ? [color[pixel * 3] / a, color[pixel * 3 + 1] / a, color[pixel * 3 + 2] / a] : white;
    if (angle !== null && gold[pixel] > 0) {
      const x = (pixel % size) + 0.5 - size / 2;
      const y = Math.floor(pixel / size) + 0.5 - size / 2;
      const d = Math.atan2(Math.sin(Math.atan2(y, x) - angle), Math.cos(Math.atan2(y, x) - angle));
      rgb = mix(rgb, glint, 0.8 * Math.exp(-((d / 0.5) ** 2)) * (gold[pixel] / a));
    }
    for (let c = 0; c < 3; c += 1) out[pixel * 4 + c] = Math.round(rgb[c]);
    out[pixel * 4 + 3] = Math.round(a * 255);
  }
  return out;
}

const glintAt = (frame: number) => (-3 * Math.PI) / 4 + (2 * Math.PI * frame) / frames;

/** Over white, for icons that may not be transparent. */
function onWhite(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3] / 255;
    for (let c = 0; c < 3; c += 1) out[i + c] = Math.round(out[i + c] * a + 255 * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

function writePng(path: string, size: number, rgba: Uint8Array, colorType: 2 | 6 = 6): void {
  const data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  writeFileSync(path, PNG.sync.write({ width: size, height: size, data } as PNG, { colorType }));
}

/**
 * Only the gold ring changes between frames: every later frame marks the pixels that stay (to
 * within a shade no one sees) transparent over what is shown, which the GIF's compression then
 * all but drops.
 */
function writeGif(path: string, layer: Layer): void {
  const pictures = Array.from({ length: frames }, (_, f) => withGlint(layer, glintAt(f)));
  const sampleEvery = Math.floor(frames / 4);
  const sampled = pictures.filter((_, f) => f % sampleEvery === 0);
  const joined = new Uint8Array(sampled.reduce((n, p) => n + p.length, 0));
  sampled.reduce((offset, p) => (joined.set(p, offset), offset + p.length), 0);
  const palette = quantize(joined, 255);
  const unchanged = palette.length;
  const unseen = (a: number, b: number) =>
    palette[a].every((channel, c) => Math.abs(channel - palette[b][c]) <= 10);
  const gif = GIFEncoder();
  let shown: Uint8Array | null = null;
  for (const picture of pictures) {
    const index = applyPalette(picture, palette);
    if (shown === null) {
      gif.writeFrame(index, layer.size, layer.size, {
        palette: [...palette, [0, 0, 0]],
        delay: frameDelayMs,
      });
      shown = index;
      continue;
    }
    const delta = new Uint8Array(index.length);
    for (let i = 0; i < index.length; i += 1) {
      if (unseen(index[i], shown[i])) delta[i] = unchanged;
      else delta[i] = shown[i] = index[i];
    }
    gif.writeFrame(delta, layer.size, layer.size, {
      delay: frameDelayMs,
      transparent: true,
      transparentIndex: unchanged,
      dispose: 1,
    });
  }
  gif.finish();
  writeFileSync(path, gif.bytes());
}

const assets = join(__dirname, '..', 'assets');
const file = (name: string) => join(assets, name);

writeGif(file('vyn_animated.gif'), drawEmblem(512, 1, 'opaque'));
writePng(file('vyn_animated_still.png'), 512, withGlint(drawEmblem(512, 1, 'picture'), glintAt(0)));
writePng(
  file('icon.png'),
  1024,
  onWhite(withGlint(drawEmblem(1024, 0.9, 'picture'), glintAt(0))),
  2,
);
// Adaptive icons: the launcher masks the canvas, so the emblem stays inside its safe circle.
writePng(
  file('android-icon-foreground.png'),
  512,
  withGlint(drawEmblem(512, 0.62, 'picture'), glintAt(0)),
);
writePng(file('android-icon-background.png'), 512, onWhite(new Uint8Array(512 * 512 * 4)), 2);
writePng(file('android-icon-monochrome.png'), 432, withGlint(drawEmblem(432, 0.62, 'mono'), null));
writePng(file('favicon.png'), 48, withGlint(drawEmblem(48, 1, 'picture'), glintAt(0)));
console.log(
  `Drew the logo (${frames} frames, ${frames * frameDelayMs} ms loop) and the icons in ${assets}`,
);
