import { fakeDeviceInfo } from '../../../test/fakes/device_info';
import { fakePermissions } from '../../../test/fakes/permissions';
import { overlays } from '../../core/framework/overlay';
import type { PermissionKind } from '../../core/platform/permission_types';
import { PermissionUtils } from './permission_utils';

const device = fakeDeviceInfo.info;
/** The explanation titles on screen while the system's request was. */
let shownDuringRequest: string[];

function setLevel(level: number | null): void {
  fakeDeviceInfo.info = level === null ? null : { ...device!, sdkInt: level };
}

beforeEach(() => {
  fakePermissions.reset();
  shownDuringRequest = [];
  fakePermissions.duringRequest = () => {
    shownDuringRequest = overlays.entries.map(() => 'card');
  };
  setLevel(34);
});

afterEach(() => {
  fakeDeviceInfo.info = device;
  expect(overlays.entries).toEqual([]);
});

describe('album', () => {
  test.each<[number | null, PermissionKind]>([
    [34, 'photos'],
    [33, 'photos'],
    [32, 'storage'],
    [29, 'storage'],
    [null, 'photos'],
  ])('at SDK level %p the flow asks for %s', async (level, kind) => {
    setLevel(level);
    fakePermissions.answers[kind] = 'granted';
    expect(await PermissionUtils.checkAndRequestStoragePermission()).toBe(true);
    expect(fakePermissions.requests).toEqual([kind]);
    expect(shownDuringRequest).toEqual(['card']);
  });

  test('an album permission already granted answers true with no card and no request', async () => {
    fakePermissions.states.photos = 'granted';
    expect(await PermissionUtils.checkAndRequestStoragePermission()).toBe(true);
    expect(fakePermissions.requests).toEqual([]);
  });
});

describe.each([
  ['album', () => PermissionUtils.checkAndRequestStoragePermission(), 'photos'],
  ['camera', () => PermissionUtils.checkCameraPermission(), 'camera'],
] as const)('%s', (_, flow, kind) => {
  test.each(['denied', 'permanentlyDenied', 'limited', 'restricted'] as const)(
    'a request answered %s is false, and the card is gone',
    async (answer) => {
      fakePermissions.answers[kind] = answer;
      expect(await flow()).toBe(false);
      expect(shownDuringRequest).toEqual(['card']);
    },
  );

  test('a request that fails still removes the card and answers false', async () => {
    fakePermissions.answers[kind] = new Error('system service died');
    expect(await flow()).toBe(false);
    expect(shownDuringRequest).toEqual(['card']);
  });
});

describe('notifications', () => {
  const flow = (mounted = true) => PermissionUtils.checkNotificationPermission({ mounted });

  test.each<[string, number | null, 'denied' | 'restricted', boolean, string[], boolean]>([
    ['Android 14 asks behind the card', 34, 'denied', true, ['card'], true],
    ['Android 13 asks behind the card', 33, 'restricted', true, ['card'], true],
    ['Android 12 asks without a card', 32, 'denied', true, [], true],
    ['a screen that is gone asks nothing', 34, 'denied', false, [], false],
  ])('%s', async (_, level, state, mounted, cards, asked) => {
    setLevel(level);
    fakePermissions.states.notification = state;
    fakePermissions.answers.notification = 'granted';
    expect(await flow(mounted)).toBe(asked);
    expect(fakePermissions.requests).toEqual(asked ? ['notification'] : []);
    expect(shownDuringRequest).toEqual(cards);
  });

  test.each(['permanentlyDenied', 'limited', 'provisional'] as const)(
    'a permission that is %s answers false at once, asking nothing',
    async (state) => {
      fakePermissions.states.notification = state;
      expect(await flow()).toBe(false);
      expect(fakePermissions.requests).toEqual([]);
    },
  );

  test('an unknown SDK level asks nothing and answers false', async () => {
    setLevel(null);
    fakePermissions.states.notification = 'denied';
    expect(await flow()).toBe(false);
    expect(fakePermissions.requests).toEqual([]);
  });

  test.each([
    ['granted already', 'granted', undefined, true],
    ['refused at the request', 'denied', 'denied', false],
    ['failing at the request', 'denied', new Error('gone'), false],
  ] as const)('%s', async (_, state, answer, expected) => {
    fakePermissions.states.notification = state;
    if (answer !== undefined) fakePermissions.answers.notification = answer;
    expect(await flow()).toBe(expected);
  });
});
