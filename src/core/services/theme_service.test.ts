import { fakeAppearance } from '../../../test/fakes/appearance';
import { fakeSystemUi } from '../../../test/fakes/system_ui';
import { ThemeService } from './theme_service';

describe('ThemeService', () => {
  let service: ThemeService;
  beforeEach(() => {
    jest.useFakeTimers();
    fakeAppearance.current = 'light';
    service = new ThemeService();
    service.onInit();
  });
  afterEach(() => {
    service.onClose();
    jest.useRealTimers();
  });

  const reapplied = () => {
    const before = fakeSystemUi.barStyleCount;
    jest.runOnlyPendingTimers();
    return fakeSystemUi.barStyleCount - before;
  };

  test('starts following the system and re-applies the bar style after the next frame', () => {
    expect([service.themeMode, service.brightness]).toEqual(['system', 'light']);
    expect(reapplied()).toBe(1);
  });

  test('a switch to dark is taken over and the bar style re-applied; the same brightness again is not', () => {
    reapplied();
    fakeAppearance.setBrightness('dark');
    expect(service.brightness).toBe('dark');
    expect(reapplied()).toBe(1);
    fakeAppearance.setBrightness('dark');
    expect(reapplied()).toBe(0);
  });

  test.each([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ] as const)('the app becoming %s re-applies the bar style %i time(s)', (state, times) => {
    reapplied();
    fakeAppearance.setLifecycle(state);
    expect(reapplied()).toBe(times);
  });
});
