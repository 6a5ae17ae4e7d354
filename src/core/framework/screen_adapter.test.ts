import { currentDesignSize, designSizeFor, h, r, scaledStyles, sp, updateScreenSize, w } from './screen_adapter';

describe('screen adaptation', () => {
  test.each([
    { width: 600, height: 960, design: '768x1024' },
    { width: 599.9, height: 960, design: '375x812' },
    { width: 1280, height: 600, design: '768x1024' },
    { width: 390, height: 844, design: '375x812' },
  ])('a $width × $height screen uses the $design design size', ({ width, height, design }) => {
    const size = designSizeFor(width, height);
    expect(`${size.width}x${size.height}`).toBe(design);
  });

  test('design units scale by width, height, font size (width) and radius (the smaller scale)', () => {
    updateScreenSize(562.5, 1218); // one and a half times the phone design size
    expect(currentDesignSize()).toEqual({ width: 375, height: 812 });
    expect([w(10), h(10), sp(10), r(10)]).toEqual([15, 15, 15, 15]);
    updateScreenSize(375, 406); // a split-screen window: the height scale keeps 700 as its floor
    expect(h(812)).toBeCloseTo(700);
    expect(r(10)).toBeCloseTo(10 * (700 / 812));
    expect(w(10)).toBe(10);
  });

  test('scaled styles are built once per screen scale and anew after the window changes', () => {
    updateScreenSize(375, 812);
    let builds = 0;
    const styles = scaledStyles(() => ({ width: w(10), build: ++builds }));
    const first = styles();
    expect(styles()).toBe(first);
    updateScreenSize(562.5, 1218);
    expect(styles()).toEqual({ width: 15, build: 2 });
    updateScreenSize(375, 812);
    expect(styles().width).toBe(10);
  });
});
