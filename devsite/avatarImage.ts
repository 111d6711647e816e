import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

const side = 150;

/**
 * A portrait placeholder for an uploaded picture: a head and shoulders on a background whose
 * colour comes from the file's path, so different members get different pictures.
 */
export function avatarPng(path: string): Buffer {
  const [red = 0, green = 0, blue = 0] = createHash('sha256').update(path).digest();
  const png = new PNG({ width: side, height: side });
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const head = (x - 75) ** 2 + (y - 58) ** 2 < 28 ** 2;
      const shoulders = (x - 75) ** 2 / 55 ** 2 + (y - 150) ** 2 / 50 ** 2 < 1;
      const figure = head || shoulders;
      const offset = (y * side + x) * 4;
      png.data[offset] = figure ? 245 : 60 + (red % 140);
      png.data[offset + 1] = figure ? 245 : 60 + (green % 140);
      png.data[offset + 2] = figure ? 250 : 90 + (blue % 140);
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
