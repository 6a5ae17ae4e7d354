/**
 * Draws the app's own pictures (logo, splash titles, tab icons, the decision page's icons and state stamps) from
 * the SVG and HTML below and renders them to PNG at 1×, 2× and 3× with headless Chromium; the nav bar's white icons
 * come from scripts/assets/white_twins.ts. The PNGs are committed; run this again only to change them, with the
 * files to draw again when not all of them should be:
 *   npx tsx scripts/assets/render_assets.ts [icons/delete_grey_icon.png ...]
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../../e2e/support/chromium';

const ROOT = path.resolve(__dirname, '..', '..');
const GREEN = '#79D455';
const GREY = '#A7A9AC';

interface Asset {
  file: string;
  width: number;
  height: number;
  html: string;
}

const spruce = (fill: string) => `
  <path d="M12 2.5 L16.6 8.4 H14.2 L18.3 13.6 H15.6 L19.8 19 H13.3 V21.5 H10.7 V19 H4.2 L8.4 13.6 H5.7 L9.8 8.4 H7.4 Z" fill="${fill}"/>`;

const icons: Record<string, (c: string) => string> = {
  // a compass: the home tab
  tab_home: (c) => `
    <circle cx="12" cy="12" r="9.2" fill="none" stroke="${c}" stroke-width="1.8"/>
    <path d="M15.9 8.1 L13.4 13.4 L8.1 15.9 L10.6 10.6 Z" fill="${c}"/>
    <circle cx="12" cy="12" r="1.1" fill="#FFFFFF"/>`,
  // a bound book with a ribbon: the decisions tab
  tab_main: (c) => `
    <rect x="4.5" y="3" width="15" height="18" rx="2.2" fill="none" stroke="${c}" stroke-width="1.8"/>
    <line x1="8" y1="3.4" x2="8" y2="20.6" stroke="${c}" stroke-width="1.6"/>
    <path d="M11.5 3.5 V10.5 L13.5 9 L15.5 10.5 V3.5" fill="${c}"/>
    <line x1="11" y1="14.5" x2="16.5" y2="14.5" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`,
  // a speech bubble: the messages tab
  tab_message: (c) => `
    <path d="M4 6.2 A2.7 2.7 0 0 1 6.7 3.5 H17.3 A2.7 2.7 0 0 1 20 6.2 V14.3 A2.7 2.7 0 0 1 17.3 17 H10.4 L6.2 20.4 V17 H6.7 A2.7 2.7 0 0 1 4 14.3 Z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <circle cx="8.5" cy="10.3" r="1.2" fill="${c}"/><circle cx="12" cy="10.3" r="1.2" fill="${c}"/><circle cx="15.5" cy="10.3" r="1.2" fill="${c}"/>`,
  // a person: the Me tab
  tab_user: (c) => `
    <circle cx="12" cy="8.2" r="4.2" fill="none" stroke="${c}" stroke-width="1.8"/>
    <path d="M4.3 20.5 C5.2 15.9 8.3 13.9 12 13.9 C15.7 13.9 18.8 15.9 19.7 20.5" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
};

/** The Me tab's menu rows, in green line drawings. */
const menuIcons: Record<string, string> = {
  // a shield with a tick: account security
  account: `
    <path d="M12 2.8 L19.5 5.6 V11.4 C19.5 16 16.4 19.6 12 21.2 C7.6 19.6 4.5 16 4.5 11.4 V5.6 Z" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M8.6 11.8 L11 14.1 L15.6 9.4" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a bell: notifications
  notication: `
    <path d="M6.2 16.8 V11 A5.8 5.8 0 0 1 17.8 11 V16.8 L19.4 18.4 H4.6 Z" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M10 20.6 H14" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>
    <circle cx="12" cy="3.9" r="1.1" fill="${GREEN}"/>`,
  // an "i" in a circle: about the app
  aboutme: `
    <circle cx="12" cy="12" r="9.2" fill="none" stroke="${GREEN}" stroke-width="1.8"/>
    <circle cx="12" cy="7.6" r="1.2" fill="${GREEN}"/>
    <path d="M12 10.8 V16.8" stroke="${GREEN}" stroke-width="1.9" stroke-linecap="round"/>`,
  // a star: rate the app
  appraise: `
    <path d="M12 3.2 L14.6 8.6 L20.5 9.4 L16.2 13.5 L17.3 19.4 L12 16.6 L6.7 19.4 L7.8 13.5 L3.5 9.4 L9.4 8.6 Z" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linejoin="round"/>`,
  // three linked dots: recommend to friends
  recommend: `
    <circle cx="17.5" cy="5.8" r="2.6" fill="none" stroke="${GREEN}" stroke-width="1.8"/>
    <circle cx="6.5" cy="12" r="2.6" fill="none" stroke="${GREEN}" stroke-width="1.8"/>
    <circle cx="17.5" cy="18.2" r="2.6" fill="none" stroke="${GREEN}" stroke-width="1.8"/>
    <path d="M8.8 10.7 L15.2 7.1 M8.8 13.3 L15.2 16.9" stroke="${GREEN}" stroke-width="1.8"/>`,
  // a speech bubble with a pen stroke: feedback
  feedback: `
    <path d="M4 6.2 A2.7 2.7 0 0 1 6.7 3.5 H17.3 A2.7 2.7 0 0 1 20 6.2 V14.3 A2.7 2.7 0 0 1 17.3 17 H10.4 L6.2 20.4 V17 H6.7 A2.7 2.7 0 0 1 4 14.3 Z" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M8.5 10.3 H15.5" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>`,
};

function svgPage(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 24 24">${body}</svg>`;
}

/** A round stamp with a word in it: the state of a decision in its header card. */
function stampPage(word: string, color: string): string {
  return `<div style="width:60px;height:60px;position:relative">
    <svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60" style="position:absolute;left:0;top:0">
      <circle cx="30" cy="30" r="27" fill="none" stroke="${color}" stroke-width="2.4"/>
      <circle cx="30" cy="30" r="22.5" fill="none" stroke="${color}" stroke-width="1" stroke-dasharray="2.2 2"/>
      <path d="M24 14.5 V21 M24 14.5 H35 L32.6 16.6 L35 18.7 H24" fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round"/>
    </svg>
    <div style="position:absolute;left:0;top:24px;width:60px;text-align:center;transform:rotate(-12deg);
      font:700 13px/16px 'Noto Sans CJK SC',sans-serif;letter-spacing:1px;color:${color}">${word}</div></div>`;
}

const assets: Asset[] = [
  {
    // a tick in a green disc: mark a decision done
    file: 'icons/done_icon.png',
    width: 20,
    height: 20,
    html: svgPage(
      20,
      20,
      `<circle cx="12" cy="12" r="10" fill="${GREEN}"/>
      <path d="M7.2 12.4 L10.6 15.6 L16.9 8.9" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    // a bin: delete
    file: 'icons/delete_icon.png',
    width: 20,
    height: 20,
    html: svgPage(
      20,
      20,
      `<path d="M4 6.5 H20 M9.5 6.3 V4.6 A1 1 0 0 1 10.5 3.6 H13.5 A1 1 0 0 1 14.5 4.6 V6.3" fill="none" stroke="#FA3F3F" stroke-width="1.9" stroke-linecap="round"/>
      <path d="M6.3 6.8 L7.3 19.3 A1.6 1.6 0 0 0 8.9 20.8 H15.1 A1.6 1.6 0 0 0 16.7 19.3 L17.7 6.8" fill="none" stroke="#FA3F3F" stroke-width="1.9" stroke-linejoin="round"/>
      <path d="M10.2 10.5 V16.8 M13.8 10.5 V16.8" stroke="#FA3F3F" stroke-width="1.7" stroke-linecap="round"/>`,
    ),
  },
  {
    // a pencil: edit an event
    file: 'icons/edit_icon.png',
    width: 20,
    height: 20,
    html: svgPage(
      20,
      20,
      `<path d="M15.2 3.9 L20.1 8.8 L9.3 19.6 L3.6 20.4 L4.4 14.7 Z" fill="none" stroke="#333333" stroke-width="1.9" stroke-linejoin="round"/>
      <path d="M12.9 6.2 L17.8 11.1" stroke="#333333" stroke-width="1.9"/>`,
    ),
  },
  {
    // a pen over a line: write a check-in
    file: 'icons/edit_img.png',
    width: 24,
    height: 24,
    html: svgPage(
      24,
      24,
      `<path d="M14.8 4.6 L19.4 9.2 L9.6 19 L4.4 19.6 L5 14.4 Z" fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linejoin="round"/>
      <path d="M12.8 6.6 L17.4 11.2" stroke="#FFFFFF" stroke-width="1.9"/>
      <path d="M13 20.2 H19.6" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round"/>`,
    ),
  },
  {
    // a box of filed decisions with a tick: the decisions tab's way to the completed ones
    file: 'icons/nav_gather_icon.png',
    width: 24,
    height: 24,
    html: svgPage(
      24,
      24,
      `<path d="M3.5 8.5 H20.5 V18.6 A1.9 1.9 0 0 1 18.6 20.5 H5.4 A1.9 1.9 0 0 1 3.5 18.6 Z" fill="none" stroke="#333333" stroke-width="1.7" stroke-linejoin="round"/>
      <path d="M2.6 4.4 A0.9 0.9 0 0 1 3.5 3.5 H20.5 A0.9 0.9 0 0 1 21.4 4.4 V8.5 H2.6 Z" fill="none" stroke="#333333" stroke-width="1.7" stroke-linejoin="round"/>
      <path d="M8.6 14.2 L11 16.4 L15.6 11.8" fill="none" stroke="#79D455" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  ...Object.entries(menuIcons).map(([name, body]) => ({
    file: `images/${name}_img.png`,
    width: 22,
    height: 22,
    html: svgPage(22, 22, body),
  })),
  { file: 'images/pledgit_flag_ing.png', width: 60, height: 60, html: stampPage('进行中', '#F5A623') },
  { file: 'images/pledgit_flag_done.png', width: 60, height: 60, html: stampPage('已完成', GREEN) },
  ...Object.entries(icons).flatMap(([name, draw]) => [
    { file: `icons/${name}_gray.png`, width: 22, height: 22, html: svgPage(22, 22, draw(GREY)) },
    { file: `icons/${name}_light.png`, width: 22, height: 22, html: svgPage(22, 22, draw(GREEN)) },
  ]),
  {
    // the clear button of the sign-in fields: a grey disc with a white cross
    file: 'icons/delete_grey_icon.png',
    width: 20,
    height: 20,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="#CCCCCC"/>
      <path d="M8 8 L16 16 M16 8 L8 16" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/></svg>`,
  },
  {
    // Drawn larger than its splash size: the logo also stands for a missing avatar or picture, and About shows it
    // at 100 design units, which a 3× phone draws from 312 pixels.
    file: 'images/logo.png',
    width: 120,
    height: 120,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 24 24">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#9BE37A"/><stop offset="1" stop-color="#4FB23A"/></linearGradient></defs>
      <rect width="24" height="24" fill="url(#g)"/>${spruce('#FFFFFF')}</svg>`,
  },
  {
    file: 'images/title_img.png',
    width: 78,
    height: 37,
    html: `<div style="width:78px;height:37px;display:flex;align-items:center;justify-content:center;
      white-space:nowrap;font:700 23px/37px 'Noto Serif CJK SC',serif;letter-spacing:1px;color:#2F6B25">云杉记</div>`,
  },
  {
    file: 'images/subheading_img.png',
    width: 50,
    height: 390,
    html: `<div style="width:50px;height:390px;display:flex;flex-direction:row-reverse;justify-content:center;
      gap:4px;font:700 20px/22px 'Noto Serif CJK SC',serif;color:#3F7F32">
      <div style="writing-mode:vertical-rl;letter-spacing:12px;width:22px">每个小决定</div>
      <div style="writing-mode:vertical-rl;letter-spacing:12px;width:22px;margin-top:96px">都值得坚持</div></div>`,
  },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length === 0 ? assets : assets.filter((asset) => only.includes(asset.file));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: 400, height: 400 } });
      for (const asset of chosen) {
        await page.setContent(
          `<html><body style="margin:0;background:transparent"><div id="a" style="display:inline-block;width:${asset.width}px;height:${asset.height}px">${asset.html}</div></body></html>`,
        );
        await page.evaluate(() => document.fonts.ready);
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const out = path.join(ROOT, 'assets', asset.file.replace(/\.png$/, `${suffix}.png`));
        mkdirSync(path.dirname(out), { recursive: true });
        await page.locator('#a').screenshot({ path: out, omitBackground: true });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
