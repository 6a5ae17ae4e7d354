/** Reading what the browser painted: a screenshot's pixels, addressed in CSS pixels, and the contrast of colours. */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

export interface Painted {
  /** The colour at a point given in CSS pixels. */
  at(x: number, y: number): Rgb;
  /** Every colour of a rectangle given in CSS pixels, one per device pixel. */
  area(x: number, y: number, width: number, height: number): Rgb[];
}

/** What the page shows now. */
export async function painted(page: Page): Promise<Painted> {
  const png = PNG.sync.read(await page.screenshot());
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const pixel = (px: number, py: number): Rgb => {
    const x = Math.min(png.width - 1, Math.max(0, px));
    const y = Math.min(png.height - 1, Math.max(0, py));
    const i = (y * png.width + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  return {
    at: (x, y) => pixel(Math.floor(x * ratio), Math.floor(y * ratio)),
    area(x, y, width, height) {
      const out: Rgb[] = [];
      for (let py = Math.floor(y * ratio); py < Math.ceil((y + height) * ratio); py++)
        for (let px = Math.floor(x * ratio); px < Math.ceil((x + width) * ratio); px++) out.push(pixel(px, py));
      return out;
    },
  };
}

/** Relative luminance of an sRGB colour. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
