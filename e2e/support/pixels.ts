// Compares two screenshots pixel by pixel, decoded by the browser itself (no image library).

import type { Page } from '@playwright/test';

export interface PixelDifference {
  /** Pixels where some colour channel differs by more than the tolerance. */
  differing: number;
  total: number;
  /** The smallest rectangle holding every differing pixel, in image pixels, for the message. */
  where: string;
}

/**
 * Counts the pixels that differ between two PNG screenshots of the same size; channel differences
 * up to `tolerance` (0–255) count as equal, which lets anti-aliasing through.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<PixelDifference> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([first, second, allowed]) => {
        const decode = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height);
        };
        const [x, y] = await Promise.all([decode(first), decode(second)]);
        const total = x.width * x.height;
        if (x.width !== y.width || x.height !== y.height) return { differing: total, total, where: 'sizes differ' };
        let differing = 0;
        const box = { left: x.width, top: x.height, right: -1, bottom: -1 };
        for (let i = 0; i < x.data.length; i += 4) {
          for (let c = 0; c < 3; c += 1) {
            if (Math.abs(x.data[i + c] - y.data[i + c]) > allowed) {
              differing += 1;
              const px = (i / 4) % x.width;
              const py = Math.floor(i / 4 / x.width);
              box.left = Math.min(box.left, px);
              box.right = Math.max(box.right, px);
              box.top = Math.min(box.top, py);
              box.bottom = Math.max(box.bottom, py);
              break;
            }
          }
        }
        const where = differing ? `x ${box.left}–${box.right}, y ${box.top}–${box.bottom}` : 'nowhere';
        return { differing, total, where };
      },
      [a.toString('base64'), b.toString('base64'), tolerance] as const,
    );
  } finally {
    await scratch.close();
  }
}
