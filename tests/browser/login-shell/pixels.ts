/*
 * Counts and marks the pixels in which two PNG screenshots differ, using the browser's own canvas.
 * Both functions open a fresh context, pass the pictures in as base64 text and test red, green and
 * blue against a threshold, so opaque pictures of equal size get the same pixels marked as
 * counted. One answers with numbers for an assertion, the other with a PNG to look at. The browser
 * stays open and belongs to the caller.
 */
import type { Browser } from '@playwright/test';

export interface PixelDiff {
  /**
   * Size of the first picture, even when the second has another one.
   */
  width: number;
  height: number;
  /** Pixels whose colour differs by more than the threshold in any channel. */
  differing: number;
  /** Bounding box of the differing pixels, or null. */
  box: { x0: number; y0: number; x1: number; y1: number } | null;
}

/**
 * Compares two PNG screenshots pixel by pixel, in a blank page of its own (the browser
 * decodes the pictures, so no image library is needed).
 */
export async function comparePngs(browser: Browser, a: Buffer, b: Buffer, threshold = 24): Promise<PixelDiff> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The function runs inside the page and cannot see this module's variables, so its inputs
    // travel as an argument and its helper is defined within it.
    return await page.evaluate(
      async ({ a, b, threshold }) => {
        const load = async (base64: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${base64}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, canvas.width, canvas.height);
        };
        const [pa, pb] = await Promise.all([load(a), load(b)]);
        if (pa.width !== pb.width || pa.height !== pb.height) {
          // Different sizes count as a full mismatch: the whole area of the first picture, with a
          // null box to tell it from a local change.
          return { width: pa.width, height: pa.height, differing: pa.width * pa.height, box: null };
        }
        let differing = 0;
        let box: { x0: number; y0: number; x1: number; y1: number } | null = null;
        for (let i = 0; i < pa.data.length; i += 4) {
          const d = Math.max(Math.abs(pa.data[i] - pb.data[i]), Math.abs(pa.data[i + 1] - pb.data[i + 1]), Math.abs(pa.data[i + 2] - pb.data[i + 2]));
          // A difference equal to the threshold still passes: with 24, channel values 100 and 124
          // match, 100 and 125 do not. Alpha is not compared.
          if (d <= threshold) continue;
          differing++;
          // Four bytes make one pixel: at width 100, i = 1004 is pixel 251, so x is 51 and y is 2.
          const x = (i / 4) % pa.width;
          const y = Math.floor(i / 4 / pa.width);
          box = box ? { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x), y1: Math.max(box.y1, y) } : { x0: x, y0: y, x1: x, y1: y };
        }
        return { width: pa.width, height: pa.height, differing, box };
      },
      { a: a.toString('base64'), b: b.toString('base64'), threshold },
    );
  } finally {
    await context.close();
  }
}

/** Marks the differing pixels red on the second picture (for looking at a failure). */
export async function diffPicture(browser: Browser, a: Buffer, b: Buffer, threshold = 24): Promise<Buffer> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const url = await page.evaluate(
      async ({ a, b, threshold }) => {
        const load = async (base64: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${base64}`;
          await img.decode();
          return img;
        };
        const [ia, ib] = await Promise.all([load(a), load(b)]);
        const canvas = document.createElement('canvas');
        canvas.width = ib.naturalWidth;
        canvas.height = ib.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(ia, 0, 0);
        // Must be read before the second picture is drawn over the first on the shared canvas.
        const da = ctx.getImageData(0, 0, canvas.width, canvas.height);
        ctx.drawImage(ib, 0, 0);
        const db = ctx.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < db.data.length; i += 4) {
          const d = Math.max(Math.abs(da.data[i] - db.data[i]), Math.abs(da.data[i + 1] - db.data[i + 1]), Math.abs(da.data[i + 2] - db.data[i + 2]));
          if (d > threshold) db.data.set([255, 0, 0, 255], i);
        }
        ctx.putImageData(db, 0, 0);
        return canvas.toDataURL('image/png');
      },
      { a: a.toString('base64'), b: b.toString('base64'), threshold },
    );
    // Keeps what follows the comma of the data URL; base64 text has no comma of its own.
    return Buffer.from(url.split(',')[1], 'base64');
  } finally {
    await context.close();
  }
}
