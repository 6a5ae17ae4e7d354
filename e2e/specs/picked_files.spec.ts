/*
 * Checks what happens when files that are not pictures are picked from the album, on two forms
 * that take pictures. An entry of FORMS carries the test ids and the way to open its form, and the
 * loop at the end runs the same tests on both. files writes the candidates to a temporary
 * directory, pick sends them through the browser's file chooser, and the tests compare the tiles
 * shown with the objects stored on dev-api.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { encode } from 'jpeg-js';

import { HOME_DECISION_ID } from '../../dev-api/src/seed';
import { expect, openRoute, test } from '../support/app';
import { start } from '../support/sign_in';
import { toast } from '../support/ui';

/** Files a user may pick from the album: a picture, a text file, and random bytes under picture names. */
function files() {
  // A new directory for each call, so tests running side by side do not share files.
  const dir = mkdtempSync(path.join(tmpdir(), 'picked-'));
  const write = (name: string, bytes: Buffer | Uint8Array) => {
    const file = path.join(dir, name);
    writeFileSync(file, bytes);
    return file;
  };
  const width = 40;
  const height = 30;
  // 40 × 30 pixels of 4 bytes make 4800 bytes, all 180: a plain grey picture.
  const data = Buffer.alloc(width * height * 4, 180);
  return {
    picture: write('picture.jpg', encode({ data, width, height }, 90).data),
    text: write('note.txt', Buffer.from('这不是图片')),
    noisePng: write('noise.png', randomBytes(3000)),
    noiseJpg: write('noise.jpg', randomBytes(3000)),
  };
}

/**
 * What differs between the forms; `addTile`, `sheet`, `tile` and `uploading` are test ids.
 */
interface Form {
  name: string;
  open(page: Page): Promise<void>;
  addTile: string;
  sheet: string;
  /**
   * A pattern, as the tiles are numbered; one digit covers 0 to 9.
   */
  tile: RegExp;
  uploading: string;
}

const FORMS: Form[] = [
  {
    name: 'the check-in editor',
    async open(page) {
      // `void` keeps evaluate from waiting for the editor's result.
      await page.evaluate((dcId) => void window.e2e.openLogEditor({ dcId }), HOME_DECISION_ID);
      await expect(page.getByText('成长记录', { exact: true })).toBeVisible();
    },
    addTile: 'log-add-image',
    sheet: 'log-choice-sheet',
    tile: /^log-image-\d$/,
    uploading: 'log-uploading',
  },
  {
    name: 'the feedback page',
    async open(page) {
      await openRoute(page, '/feedback');
      await expect(page.getByTestId('feedback-page')).toBeVisible();
    },
    addTile: 'feedback-add-image',
    sheet: 'feedback-source-sheet',
    tile: /^feedback-image-\d$/,
    uploading: 'feedback-uploading',
  },
];

/** Picks files through the add tile, the sheet's album entry and the browser's file chooser. */
async function pick(page: Page, form: Form, chosen: string[]): Promise<void> {
  await page.getByTestId(form.addTile).click();
  const sheet = page.getByTestId(form.sheet);
  // Waiting first, clicking second: the chooser may open at once.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByText('从相册选择').click()]);
  await chooser.setFiles(chosen);
  await expect(sheet).toHaveCount(0);
}

for (const form of FORMS) {
  test.describe(form.name, () => {
    let pageErrors: string[];
    test.beforeEach(async ({ page, devApi }) => {
      // Emptied for each test; the listener is added before the app starts, so errors from loading
      // count too.
      pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await start(page, devApi);
      await form.open(page);
    });
    test.afterEach(() => {
      // A refusal is a message, never an error the page leaves unhandled.
      expect(pageErrors).toEqual([]);
    });

    test('a text file is nothing picked, with a message; a picture picked next is added', async ({ page, devApi }) => {
      const chosen = files();
      await pick(page, form, [chosen.text]);
      await expect(toast(page)).toHaveText('无法读取所选文件，请选择图片');
      await expect(page.getByTestId(form.tile)).toHaveCount(0);
      await expect(page.getByTestId(form.uploading)).toHaveCount(0);
      await expect(toast(page)).toBeHidden();
      await pick(page, form, [chosen.picture]);
      await expect(page.getByTestId(form.tile)).toHaveCount(1);
      // One object in all: the text file left nothing on the server.
      expect(await devApi.objects()).toHaveLength(1);
    });

    test('random bytes named .png or .jpg are not uploaded: each is told of, the picture beside them added', async ({
      page,
      devApi,
    }) => {
      const chosen = files();
      await pick(page, form, [chosen.noisePng]);
      await expect(toast(page)).toHaveText('1张图片无法读取，未能添加');
      await expect(page.getByTestId(form.uploading)).toHaveCount(0);
      await expect(page.getByTestId(form.tile)).toHaveCount(0);
      expect(await devApi.objects()).toEqual([]);
      await expect(toast(page)).toBeHidden();

      // Two of the three are unreadable, so the message counts 2 and one tile appears, though the
      // good file stands between the bad ones.
      await pick(page, form, [chosen.noiseJpg, chosen.picture, chosen.noisePng]);
      await expect(toast(page)).toHaveText('2张图片无法读取，未能添加');
      await expect(page.getByTestId(form.tile)).toHaveCount(1);
      await expect(page.getByTestId(form.uploading)).toHaveCount(0);
      const stored = await devApi.objects();
      expect(stored).toHaveLength(1);
      // The picture went up as picked, byte for byte.
      expect(stored[0]?.size).toBe(statSync(chosen.picture).size);
    });
  });
}
