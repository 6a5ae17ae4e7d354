import { DetailLayout, PublicDetailStackState, roundPinOffset } from './public_detail_stack_state';

/** The header-card height that puts the pin offset at `pin` with a status bar of `s`. */
const headerFor = (pin: number, s = 0) => pin - DetailLayout.coverSpacer + s + DetailLayout.navBarHeight;

describe('where the feed tabs pin', () => {
  test.each([
    [123.46, 123.5],
    [123.44, 123.4],
    [123.45, 123.5],
    [-5, 0],
  ])('a raw offset of %f pins at %f', (raw, pin) => {
    expect(roundPinOffset(raw)).toBe(pin);
  });

  test('the offset comes from the cover, the header card, the status bar and the nav bar', () => {
    const stack = new PublicDetailStackState();
    stack.measurePinTabOffset(24, null);
    expect(stack.pinTabOffset).toBeNull();
    stack.setHeaderHeight(300);
    stack.measurePinTabOffset(24, null);
    // 220 − 32 − 30 + 300 − (24 + 44) with the default screen adaptation
    expect(stack.pinTabOffset).toBe(390);
  });

  test('changes under a pixel keep the old offset and pinned flag; larger ones move it', () => {
    const stack = new PublicDetailStackState();
    stack.setHeaderHeight(headerFor(300));
    stack.measurePinTabOffset(0, 0);
    stack.onScrollForTabOverlay(300, true);
    expect(stack.isTabPinned).toBe(true);
    stack.setHeaderHeight(headerFor(300.6));
    stack.measurePinTabOffset(0, 0);
    expect([stack.pinTabOffset, stack.isTabPinned]).toEqual([300, true]);
    stack.setHeaderHeight(headerFor(302));
    stack.measurePinTabOffset(0, 295);
    expect([stack.pinTabOffset, stack.isTabPinned]).toEqual([302, true]);
    stack.measurePinTabOffset(0, 289);
    stack.setHeaderHeight(headerFor(320));
    stack.measurePinTabOffset(0, 289);
    expect([stack.pinTabOffset, stack.isTabPinned]).toEqual([320, false]);
  });

  test('public: pinned from the offset on, unpinned only 12 below it', () => {
    const stack = new PublicDetailStackState();
    stack.onScrollForTabOverlay(1000, true);
    expect(stack.isTabPinned).toBe(false);
    stack.setHeaderHeight(headerFor(300));
    stack.measurePinTabOffset(0, 0);
    const seen = [299.9, 300, 289, 287.9, 299, 300].map((offset) => {
      stack.onScrollForTabOverlay(offset, true);
      return stack.isTabPinned;
    });
    expect(seen).toEqual([false, true, true, false, false, true]);
  });

  test('private: never pinned, whatever the scroll', () => {
    const stack = new PublicDetailStackState();
    stack.setHeaderHeight(headerFor(300));
    stack.measurePinTabOffset(0, 400);
    expect(stack.isTabPinned).toBe(true);
    stack.onScrollForTabOverlay(400, false);
    expect(stack.isTabPinned).toBe(false);
    stack.onScrollForTabOverlay(900, false);
    expect(stack.isTabPinned).toBe(false);
  });
});
