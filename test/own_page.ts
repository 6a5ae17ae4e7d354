import { OwnRoute, router } from '../src/core/framework';

/**
 * For a controller test without a navigator: every open controller's page counts as the page on top, as it is
 * while the user stays on it, and `router.back` is recorded instead of run. Closing then goes through the
 * framework's own rules (once, and never after the controller is closed). Returns the spy on `router.back`.
 */
export function ownPageOnTop(): jest.SpyInstance {
  jest.spyOn(OwnRoute, 'isShown').mockImplementation((controller) => !controller.isClosed);
  jest.spyOn(router, 'canPop').mockReturnValue(true);
  return jest.spyOn(router, 'back').mockImplementation(() => undefined);
}
