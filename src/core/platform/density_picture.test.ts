import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { PHONE_DESIGN, updateScreenSize } from '../framework/screen_adapter';
import { densityPicture, PICTURE_SCALES } from './density_picture.web';

const ASSETS = path.resolve(__dirname, '../../../assets');

/** How the web export refers to a picture: the address of its 1× file and the 1× size. */
const TAB_ICON = {
  uri: '/assets/assets/icons/tab_home_gray.27255a35bb76161e82b248872376a94a.png',
  width: 22,
  height: 22,
};

describe('on the web', () => {
  afterEach(() => updateScreenSize(PHONE_DESIGN.width, PHONE_DESIGN.height));

  test.each([
    [1, '/assets/assets/icons/tab_home_gray.27255a35bb76161e82b248872376a94a.png'],
    [1.5, '/assets/assets/icons/tab_home_gray.27255a35bb76161e82b248872376a94a@2x.png'],
    [2, '/assets/assets/icons/tab_home_gray.27255a35bb76161e82b248872376a94a@2x.png'],
    [2.625, '/assets/assets/icons/tab_home_gray.27255a35bb76161e82b248872376a94a@3x.png'],
    [3, '/assets/assets/icons/tab_home_gray.27255a35bb76161e82b248872376a94a@3x.png'],
    [4, '/assets/assets/icons/tab_home_gray.27255a35bb76161e82b248872376a94a@3x.png'],
  ])('a screen at %p× gets %s, at the 1× size', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(densityPicture(TAB_ICON)).toEqual({ uri, width: 22, height: 22 });
  });

  test.each([
    [375, 2, '@2x'],
    [390, 2, '@3x'],
    [320, 2, '@2x'],
    [390, 1, '@2x'],
  ])('a screen %p wide at %p× draws design units at its scale, and gets the %s file', (width, ratio, suffix) => {
    updateScreenSize(width, 844);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(densityPicture(TAB_ICON).uri).toBe(TAB_ICON.uri.replace(/\.png$/, `${suffix}.png`));
  });

  test.each<[string, ImageSourcePropType]>([
    ['a bundled asset number', 7],
    ['a picture from elsewhere', { uri: 'https://img.example.com/cover.png' }],
    ['a picture in memory', { uri: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['a file already at a density', { uri: '/assets/logo.abc@3x.png' }],
    ['an address that is no picture file', { uri: '/assets/agreement.html' }],
    ['a list of sources', [{ uri: '/assets/a.png' }]],
  ])('%s stays as it is', (_, source) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(densityPicture(source)).toBe(source);
  });
});

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

test.each(['icons', 'images'])('every picture in assets/%s comes at every density, each the right size', (folder) => {
  const dir = path.join(ASSETS, folder);
  const files = readdirSync(dir).filter((f) => f.endsWith('.png'));
  const bases = files.filter((f) => !/@\dx\.png$/.test(f));
  expect(bases.length).toBeGreaterThan(0);
  for (const base of bases) {
    const [width, height] = pngSize(path.join(dir, base));
    for (const scale of PICTURE_SCALES.filter((s) => s > 1)) {
      const file = base.replace(/\.png$/, `@${scale}x.png`);
      expect(files).toContain(file);
      expect([file, pngSize(path.join(dir, file))]).toEqual([file, [width * scale, height * scale]]);
    }
  }
  // No density file without its 1× picture, which is the one the code names.
  for (const file of files.filter((f) => /@\dx\.png$/.test(f))) {
    expect(bases).toContain(file.replace(/@\dx\.png$/, '.png'));
  }
});
