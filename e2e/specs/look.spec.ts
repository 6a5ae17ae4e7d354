/**
 * What a user sees and touches, measured in the browser: no focus ring of the browser's own, parts that sit where
 * they are drawn whole, lines that show, pictures sharp enough for the screen, targets a thumb can hit, texts that
 * can be read on any cover.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, openRoute, tapTill, test } from '../support/app';
import { openSignIn, start, tapUntilPasswordPage } from '../support/sign_in';
import { dragDown } from '../support/gestures';
import { firstInProgress, HOME_DECISION, openDecision } from '../support/decision_page';
import { card, openEventLists } from '../support/events';
import { pickPictures, pictureFiles } from '../support/pictures';
import { contrast, painted } from '../support/pixels';

/** A morning the seeded events lie where these tests expect them. */
const NOW = new Date('2026-03-10T10:00:00+08:00');

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The outline the browser draws around the element that has the focus. */
function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing focused';
    // An outline of style "auto" (the browser's focus ring) is drawn whatever its width says.
    return getComputedStyle(el).outlineStyle;
  });
}

test.describe('text fields', () => {
  test('a focused field of a form shows no focus ring of the browser', async ({ page, devApi }) => {
    await start(page, devApi);
    await openRoute(page, '/feedback');
    await page.getByPlaceholder('请输入反馈内容...').click();
    expect(await focusOutline(page)).toBe('none');
  });

  test('a focused sign-in field shows no focus ring either', async ({ page, devApi }) => {
    await start(page, devApi, { as: 'guest', consent: 'now' });
    await openSignIn(page);
    await tapUntilPasswordPage(page);
    await page.getByTestId('password-field').last().click();
    expect(await focusOutline(page)).toBe('none');
  });
});

test('the contract number lies inside the header card, not over the cover', async ({ page, devApi }) => {
  await start(page, devApi);
  await openDecision(page, HOME_DECISION);
  const card = await box(page.getByTestId('detail-header-card'));
  const contract = page.getByText(/^契约编号：/);
  await expect(contract).toHaveText(/契约编号：\S+/);
  expect((await box(contract)).y).toBeGreaterThanOrEqual(card.y);
});

test("every divider under the personal space's rows is painted, wherever the row above ended", async ({
  page,
  devApi,
}) => {
  await start(page, devApi);
  await openRoute(page, '/personal', { id: 1 });
  await expect(page.getByTestId('personal-decision').nth(6)).toBeVisible();
  const lines = page.getByTestId('personal-list').getByTestId('qx-line');
  const shown = await painted(page);
  const missing: string[] = [];
  let seen = 0;
  for (const line of await lines.all()) {
    const { x, y, width, height } = await box(line);
    if (y + height > 844) continue;
    seen++;
    // Along the middle of the line: the divider's grey, not the row's white.
    const colours = shown.area(x + width / 4, y, width / 2, height);
    if (!colours.some(([r, g, b]) => r < 250 || g < 250 || b < 250)) missing.push(`at y ${y}`);
  }
  expect(seen).toBeGreaterThan(5);
  expect(missing).toEqual([]);
});

test.describe('rows that scroll sideways', () => {
  /** The darkest grey in the last 6 pixels before the row's end, across the band its labels stand in. */
  async function darkestAtEnd(page: Page, row: Locator, label: Locator): Promise<number> {
    const edge = await box(row);
    const text = await box(label);
    const shown = await painted(page);
    const colours = shown.area(edge.x + edge.width - 6, text.y, 5, text.height);
    return Math.min(...colours.map(([r, g, b]) => (r + g + b) / 3));
  }

  const rows = [
    {
      name: "the decisions tab's chips",
      open: async (page: Page) => {
        await page.getByRole('tab', { name: '决定簿' }).click();
        return page.getByTestId('pledgit-chips');
      },
      labels: (page: Page) => page.getByTestId('pledgit-chips').getByRole('tab'),
      // The chip's 12 inside it, its own 8 after it and the row's 10.
      endPadding: 30,
    },
    {
      name: "the hot list's categories",
      open: async (page: Page) => {
        await openRoute(page, '/hotDecisionList');
        return page.getByTestId('hot-categories');
      },
      labels: (page: Page) => page.getByTestId('hot-categories').getByRole('tab'),
      endPadding: 16,
    },
  ];

  for (const { name, open, labels, endPadding } of rows) {
    test(`${name} fade out at the row's end, and show the last one whole with its padding once scrolled`, async ({
      page,
      devApi,
    }) => {
      await start(page, devApi);
      const row = await open(page);
      const last = labels(page).last();
      await expect(last).toHaveText('理财');
      await expect(row.getByTestId('qx-scroll-row-fade').or(page.getByTestId('qx-scroll-row-fade'))).toHaveCount(1);
      // No glyph runs into the edge at full strength: what lies there is faded towards the white.
      expect(await darkestAtEnd(page, row, last)).toBeGreaterThan(190);

      await row.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth) ?? el;
        scroller.scrollLeft = scroller.scrollWidth;
        scroller.dispatchEvent(new Event('scroll'));
      });
      await expect(page.getByTestId('qx-scroll-row-fade')).toHaveCount(0);
      const edge = await box(row);
      // The label itself: a category's target reaches beyond its text.
      const end = await box(last.getByText('理财'));
      const unit = (await page.evaluate(() => window.innerWidth)) / 375;
      expect(Math.abs(edge.x + edge.width - (end.x + end.width) - endPadding * unit)).toBeLessThan(1);
    });
  }
});

test("the event page's more sheet draws the done, edit and delete pictures", async ({ page, devApi }) => {
  await start(page, devApi, { now: NOW });
  await openEventLists(page, 1);
  await card(page, '入职纪念日').click();
  await tapTill(page.getByTestId('detail-more'), () =>
    expect(page.getByTestId('qx-share-sheet')).toBeVisible({ timeout: 500 }),
  );
  const sheet = page.getByTestId('qx-share-sheet');
  const pictureOf = (title: string) =>
    sheet.getByText(title, { exact: true }).locator('xpath=..').locator('img').getAttribute('src');
  expect(await pictureOf('更换背景')).toMatch(/\/done_icon\.[0-9a-f]+(@\dx)?\.png$/);
  expect(await pictureOf('编辑事件')).toMatch(/\/edit_icon\.[0-9a-f]+(@\dx)?\.png$/);
  expect(await pictureOf('删除事件')).toMatch(/\/delete_icon\.[0-9a-f]+(@\dx)?\.png$/);
});

test.describe('white texts on event covers', () => {
  /** Every event picture answered as pure white: the palest cover there can be. */
  async function whiteCovers(page: Page): Promise<void> {
    const white = new PNG({ width: 64, height: 64 });
    white.data.fill(255);
    const body = PNG.sync.write(white);
    await page.route(/\/img\/seed\/event\//, (route) => route.fulfill({ body, contentType: 'image/png' }));
  }

  /**
   * The lowest contrast of white against what lies behind the texts inside `within`: the texts are made
   * transparent, and every pixel of their boxes is measured.
   */
  async function worstContrast(page: Page, within: Locator): Promise<number> {
    const boxes = await within.evaluate((root) =>
      [...root.querySelectorAll('*')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.bottom > 0 && r.top < window.innerHeight)
        .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
    );
    expect(boxes.length).toBeGreaterThan(2);
    const hidden = await page.addStyleTag({ content: '* { color: transparent !important; }' });
    const shown = await painted(page);
    await hidden.evaluate((tag) => (tag as Element).remove());
    let worst = 21;
    for (const b of boxes)
      for (const colour of shown.area(b.x + 1, b.y + 1, b.width - 2, b.height - 2))
        worst = Math.min(worst, contrast([255, 255, 255], colour));
    return worst;
  }

  test('a countdown card reads at 4.5:1 or more on a white cover', async ({ page, devApi }) => {
    await whiteCovers(page);
    await start(page, devApi, { now: NOW });
    await openEventLists(page, 0);
    const first = card(page, '考试');
    await expect(first.locator('img')).toHaveCount(1);
    await expect.poll(() => first.locator('img').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    expect(await worstContrast(page, first)).toBeGreaterThanOrEqual(4.5);
  });

  test("a countdown's page reads at 4.5:1 or more on a white cover", async ({ page, devApi }) => {
    await whiteCovers(page);
    await start(page, devApi, { now: NOW });
    await openEventLists(page, 0);
    await card(page, '考试').click();
    await expect(page.getByTestId('detail-title')).toHaveText('考试');
    const cover = page.getByTestId('detail-cover').locator('img').last();
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    await page.clock.pauseAt(new Date('2026-03-10T10:05:00+08:00'));
    expect(await worstContrast(page, page.getByTestId('anniversary-detail'))).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('targets', () => {
  /** What 44 design units come to across and down on this screen. */
  async function minTarget(page: Page): Promise<{ across: number; down: number }> {
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    return { across: (44 * width) / 375, down: (44 * Math.max(height, 700)) / 812 };
  }

  /**
   * The controls that take taps over less than 44 × 44 design units, or whose box is covered at a corner by
   * something else (so a tap there lands elsewhere), each with what it measures.
   */
  async function smallTargets(page: Page, controls: Record<string, Locator>): Promise<string[]> {
    const least = await minTarget(page);
    const small: string[] = [];
    for (const [name, control] of Object.entries(controls)) {
      await expect(control).toBeVisible();
      const { x, y, width, height } = await box(control);
      // Two pixels in: a rounded corner of a clipping parent may cut off the very corner pixel.
      const inset = 2;
      const points = [
        [x + inset, y + inset],
        [x + width - inset, y + inset],
        [x + inset, y + height - inset],
        [x + width - inset, y + height - inset],
      ];
      const corners = ['top left', 'top right', 'bottom left', 'bottom right'];
      const covered = await control.evaluate(
        (el, pts) =>
          pts.flatMap(([px, py], i) => {
            const hit = document.elementFromPoint(px!, py!);
            return hit === null || !el.contains(hit) ? [i] : [];
          }),
        points,
      );
      const where = covered.map((i) => corners[i]).join(', ');
      if (width < least.across - 0.5 || height < least.down - 0.5 || where !== '')
        small.push(`${name}: ${width.toFixed(1)} × ${height.toFixed(1)}${where ? `, covered at ${where}` : ''}`);
    }
    return small;
  }

  test("the app bar's back button takes a tap at the very edge of the screen", async ({ page, devApi }) => {
    await start(page, devApi);
    await openRoute(page, '/about');
    const back = page.getByTestId('qx-back-leading').last();
    expect(await smallTargets(page, { back })).toEqual([]);
    expect((await box(back)).x).toBeLessThanOrEqual(0.5);
    const bar = await box(page.getByTestId('qx-app-bar').last());
    await page.mouse.click(1, bar.y + bar.height / 2);
    await expect.poll(() => page.evaluate(() => window.e2e.router.currentRoute)).toBe('/main');
  });

  test('the home feed: the orders and every part of a log card', async ({ page, devApi }) => {
    await start(page, devApi);
    const card = page.getByTestId('home-feed-log').first();
    expect(
      await smallTargets(page, {
        最新: page.getByTestId('home-party-order-最新'),
        最热: page.getByTestId('home-party-order-最热'),
        author: card.getByTestId('record-item-author'),
        decision: card.getByTestId('record-item-decision'),
        cheer: card.getByTestId('record-item-cheer'),
        share: card.getByTestId('record-item-share'),
        more: card.getByTestId('record-item-more'),
      }),
    ).toEqual([]);
  });

  test("the decisions tab's chips", async ({ page, devApi }) => {
    await start(page, devApi);
    await page.getByRole('tab', { name: '决定簿' }).click();
    const chips = page.getByTestId('pledgit-chips').getByRole('tab');
    expect(await smallTargets(page, { 全部: chips.nth(0), 学习: chips.nth(1), 健康: chips.nth(2) })).toEqual([]);
  });

  test("a public decision's bar icons and feed tabs", async ({ page, devApi }) => {
    await start(page, devApi);
    await openDecision(page, HOME_DECISION);
    const tabs = page.getByTestId('detail-list').getByRole('tab');
    expect(
      await smallTargets(page, {
        back: page.getByTestId('nav-back'),
        share: page.getByTestId('nav-分享'),
        more: page.getByTestId('nav-更多'),
        最新: tabs.nth(0),
        最热: tabs.nth(1),
        只看我的: tabs.nth(2),
      }),
    ).toEqual([]);
  });

  test("a private log's more", async ({ page, devApi }) => {
    const api = await start(page, devApi);
    const id = await firstInProgress(api, 0);
    await api.post('/main/dclog/add/new', { dc_id: id, content: '今天也做到了', is_open: 0 });
    await openDecision(page, id);
    expect(await smallTargets(page, { more: page.getByTestId('private-log-more').first() })).toEqual([]);
  });

  test("the hot list's categories", async ({ page, devApi }) => {
    await start(page, devApi);
    await openRoute(page, '/hotDecisionList');
    const tab = (n: number) => page.getByTestId(`hot-category-${n}`);
    expect(await smallTargets(page, { 热门: tab(0), 学习: tab(1), 兴趣: tab(5) })).toEqual([]);
  });

  test("a picture's remove badge in the log editor", async ({ page, devApi }) => {
    await start(page, devApi);
    await page.evaluate((id) => void window.e2e.openLogEditor({ dcId: id }), HOME_DECISION);
    await pickPictures(page, page.getByTestId('log-add-image'), page.getByTestId('log-choice-sheet'), pictureFiles(2));
    await expect(page.getByTestId('log-uploading')).toHaveCount(0);
    expect(
      await smallTargets(page, {
        first: page.getByTestId('log-image-remove-0'),
        second: page.getByTestId('log-image-remove-1'),
      }),
    ).toEqual([]);
  });

  test('the switch, the event tabs, the personal tabs and the statistics tabs', async ({ page, devApi }) => {
    await start(page, devApi);
    await openRoute(page, '/notice');
    expect(await smallTargets(page, { switch: page.getByRole('switch') })).toEqual([]);
    await openRoute(page, '/anniversary', { index: 0 });
    const eventTabs = page.getByTestId('qx-app-bar').last().getByRole('tab');
    expect(await smallTargets(page, { 倒数日: eventTabs.nth(0), 纪念日: eventTabs.nth(1) })).toEqual([]);
    await openRoute(page, '/personal', { id: 1 });
    expect(
      await smallTargets(page, {
        进行中: page.getByTestId('personal-subtab-进行中'),
        已完成: page.getByTestId('personal-subtab-已完成'),
      }),
    ).toEqual([]);
    await openRoute(page, '/pledgitDataStatsList', { id: HOME_DECISION });
    const rankTabs = page.getByTestId('rank-tabs').getByRole('tab');
    expect(await smallTargets(page, { 全部伙伴: rankTabs.nth(0), 打卡总数: rankTabs.nth(1) })).toEqual([]);
  });
});

test('pulling a list down with the mouse selects none of the text it passes over', async ({ page, devApi }) => {
  await start(page, devApi);
  await openDecision(page, HOME_DECISION);
  await expect(page.getByTestId('feed-log').first()).toBeVisible();
  const release = await dragDown(page, 50);
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await release();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test.describe('pictures on a 3× screen', () => {
  // As wide as the design, where a design unit is one point: the 3× files are drawn for that. (A wider phone draws
  // pictures sized in design units a few per cent larger again.)
  test.use({ deviceScaleFactor: 3, viewport: { width: 375, height: 812 } });

  /**
   * The pictures inside `within` (a page, or a part of one) that are drawn from fewer pixels than they take on the
   * screen, each with its size on screen and its file's; with `ownOnly`, only the app's own pictures.
   */
  async function blownUp(within: Locator, { ownOnly = false }: { ownOnly?: boolean } = {}): Promise<string[]> {
    const pictures = () =>
      within.evaluate((root) =>
        [...root.querySelectorAll('img')].flatMap((img) => {
          // The web build draws a picture as the background of the img's frame, or as the img itself.
          const own = img.getBoundingClientRect();
          const frame = (img.parentElement ?? img).getBoundingClientRect();
          const shown = own.width * own.height >= frame.width * frame.height ? own : frame;
          if (shown.width === 0 || shown.height === 0 || shown.bottom < 0 || shown.top > innerHeight) return [];
          return [
            {
              name: img.src.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}/, ''),
              ownFile: new URL(img.src).pathname.startsWith('/assets/'),
              complete: img.complete,
              shown: [shown.width, shown.height],
              file: [img.naturalWidth, img.naturalHeight],
            },
          ];
        }),
      );
    await expect.poll(async () => (await pictures()).every((p) => p.complete && p.file[0]! > 0)).toBe(true);
    const ratio = await within.page().evaluate(() => window.devicePixelRatio);
    return (await pictures())
      .filter((p) => p.ownFile || !ownOnly)
      .filter(({ shown, file }) => file[0]! < shown[0]! * ratio - 1 || file[1]! < shown[1]! * ratio - 1)
      .map(
        ({ name, shown, file }) =>
          `${name}: shown ${shown.map((n) => n.toFixed(0)).join(' × ')}, file ${file.join(' × ')}`,
      );
  }

  test('About, the Me tab of a guest and the personal space of nobody', async ({ page, devApi }) => {
    await start(page, devApi, { as: 'guest', consent: 'now' });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('me-avatar-logo')).toBeVisible();
    expect(await blownUp(page.getByTestId('me-page'))).toEqual([]);
    await openRoute(page, '/about');
    await expect(page.getByTestId('about-version')).toBeVisible();
    expect(await blownUp(page.getByTestId('about-logo'))).toEqual([]);
    await start(page, devApi);
    // No such user: the lists say they could not load, over the same picture as an empty list.
    await openRoute(page, '/personal', { id: 999 });
    await expect(page.getByTestId('personal-failed')).toBeVisible();
    expect(await blownUp(page.getByTestId('personal-failed'))).toEqual([]);
  });

  test('the recommendation poster', async ({ page, devApi }) => {
    await start(page, devApi);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('推荐给朋友', { exact: true }).click();
    await expect(page.getByTestId('share-app-poster')).toBeVisible();
    expect(await blownUp(page.getByTestId('share-app'))).toEqual([]);
  });

  test("a decision's page", async ({ page, devApi }) => {
    await start(page, devApi);
    await openDecision(page, HOME_DECISION);
    await expect(page.getByTestId('flag-ing')).toBeVisible();
    // The app's own pictures: the covers and the logs' pictures are the API's, in the sizes it has them.
    expect(await blownUp(page.getByTestId('detail-nav-bar'), { ownOnly: true })).toEqual([]);
    expect(await blownUp(page.getByTestId('detail-header-card'), { ownOnly: true })).toEqual([]);
  });

  test("an event's page over its cover", async ({ page, devApi }) => {
    await start(page, devApi, { now: NOW });
    await openEventLists(page, 1);
    await card(page, '入职纪念日').click();
    await expect(page.getByTestId('detail-title')).toHaveText('入职纪念日');
    expect(await blownUp(page.getByTestId('detail-cover'))).toEqual([]);
  });
});
