/** Pictures for the album picker of the web build: small files on disk, picked through the page's own sheet. */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';
import { encode } from 'jpeg-js';

/** Small JPEGs of one colour each, written into a folder of their own. */
export function pictureFiles(count: number): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'pictures-'));
  return Array.from({ length: count }, (_, n) => {
    const width = 60;
    const height = 40;
    const data = Buffer.alloc(width * height * 4);
    for (let i = 0; i < data.length; i += 4) data.set([40 * n, 200 - 30 * n, 90, 255], i);
    const file = path.join(dir, `picture-${n}.jpg`);
    writeFileSync(file, encode({ data, width, height }, 90).data);
    return file;
  });
}

/** Picks pictures through an add tile, the source sheet it opens and the browser's file chooser. */
export async function pickPictures(page: Page, addTile: Locator, sheet: Locator, files: string[]): Promise<void> {
  await addTile.click();
  await expect(sheet).toBeVisible();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByText('从相册选择').click()]);
  await chooser.setFiles(files);
}
