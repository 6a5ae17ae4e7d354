import { Text } from 'react-native';
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appRouteObserver } from '../../app/app_route_observer';
import { AppNavigator } from './app_navigator';
import { lazyBinding } from './binding';
import { Controller } from './lifecycle';
import { locator } from './locator';
import { overlays } from './overlay';
import { useController } from './route_host';
import type { Route } from './route_map';
import { navigationRef, pageRoute, router as appRouter, type PageCode, type Router, type TypedPage } from './router';

/** The little table of these tests; "/nowhere" is declared but never installed. */
interface TestRoutes {
  '/a': Route<{ label: string } | undefined>;
  '/b': Route<{ label: string } | undefined, string>;
  '/nowhere': Route;
}
const router = appRouter as unknown as Router<TestRoutes>;

const closed: string[] = [];

class PageController extends Controller<{ label: string } | undefined> {
  label = '';
  override onInit(): void {
    this.label = this.routeArgs.text('label') ?? 'first';
  }
  override onClose(): void {
    closed.push(this.label);
  }
}

function NamedPage() {
  const controller = useController(PageController);
  return <Text>page {controller.label}</Text>;
}

function SheetPage() {
  useController(PageController);
  return <Text>sheet page</Text>;
}
SheetPage.routeName = 'SheetPage';

const PageBinding = lazyBinding(PageController, () => new PageController());

function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  closed.length = 0;
  router.install(
    [
      { name: '/a', page: NamedPage, binding: new PageBinding() },
      { name: '/b', page: NamedPage, binding: new PageBinding() },
    ],
    [{ page: SheetPage as TypedPage, binding: new PageBinding() }],
  );
  await render(<AppNavigator initialRouteName="/a" theme={DefaultTheme} />);
  await flush();
});

afterEach(() => {
  // The testing library unmounts the tree itself.
  router.resetForTests();
  locator.reset();
});

describe('router', () => {
  test('an awaited push gets the result its page hands back, and the page is disposed with its route', async () => {
    let result: unknown = 'pending';
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' }).then((r) => (result = r));
    });
    expect(screen.getByText('page b1')).toBeTruthy();
    expect(router.currentRoute).toBe('/b');
    await act(async () => router.back({ picked: 3 }));
    await flush();
    expect(result).toEqual({ picked: 3 });
    expect(closed).toEqual(['b1']);
    expect(router.currentRoute).toBe('/a');
  });

  test('the same route pushed twice has two controllers; going back leaves the lower one as it was', async () => {
    await act(async () => {
      void router.toNamed('/b', { label: 'lower' });
    });
    const lower = router.currentRecord?.scope?.instances()[0];
    await act(async () => {
      void router.toNamed('/b', { label: 'upper' });
    });
    const upper = router.currentRecord?.scope?.instances()[0];
    expect(upper).not.toBe(lower);
    expect(stackNames()).toEqual(['/a', '/b', '/b']);
    await act(async () => router.back());
    await flush();
    expect(router.currentRecord?.scope?.instances()[0]).toBe(lower);
    expect((lower as PageController).label).toBe('lower');
    expect(closed).toEqual(['upper']);
  });

  test('a page pushed by type is skipped while it is already on top', async () => {
    let second: unknown = 'pending';
    await act(async () => {
      void router.to(SheetPage as TypedPage, { transition: 'downToUp', fullscreenDialog: true });
    });
    expect(router.currentRoute).toBe('/SheetPage');
    await act(async () => {
      second = await router.to(SheetPage as TypedPage);
    });
    expect(second).toBeUndefined();
    expect(stackNames()).toEqual(['/a', '/SheetPage']);
    expect(router.currentRecord?.transition).toBe('downToUp');
  });

  test('replacing the whole stack disposes every route below', async () => {
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' });
      void router.toNamed('/b', { label: 'b2' });
    });
    await act(async () => {
      void router.offAllNamed('/a', { label: 'fresh' });
    });
    await flush();
    expect(stackNames()).toEqual(['/a']);
    expect(closed.sort()).toEqual(['b1', 'b2', 'first']);
    expect(screen.getByText('page fresh')).toBeTruthy();
  });

  test('a route that replaces the stack no longer finds what the routes going out hold', async () => {
    // A binding that registers only when nothing of the type is found, as the main shell's does for its home tab.
    class Shared extends Controller {}
    const seen: Shared[] = [];
    router.install(
      [
        { name: '/a', page: NamedPage, binding: new PageBinding() },
        {
          name: '/b',
          page: function SharedPage() {
            seen.push(useController(Shared));
            return <Text>shared</Text>;
          },
          binding: {
            dependencies(scope) {
              if (!locator.isRegistered(Shared)) scope.put(Shared, new Shared());
            },
          },
        },
      ],
      [],
    );
    await act(async () => {
      void router.offAllNamed('/b');
    });
    await act(async () => {
      void router.offAllNamed('/b');
    });
    await flush();
    const [first, last] = [seen[0], seen[seen.length - 1]];
    expect(last).not.toBe(first);
    expect(first?.isClosed).toBe(true);
    expect(last?.isClosed).toBe(false);
  });

  test('replacing the top route disposes only it', async () => {
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' });
    });
    await act(async () => {
      void router.offNamed('/b', { label: 'b2' });
    });
    await flush();
    expect(stackNames()).toEqual(['/a', '/b']);
    expect(closed).toEqual(['b1']);
  });

  test('back on the only route does nothing', async () => {
    await act(async () => router.back());
    await flush();
    expect(stackNames()).toEqual(['/a']);
    expect(closed).toEqual([]);
  });

  test('a route given by an unknown name opens nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let result: unknown = 'pending';
    await act(async () => {
      result = await router.toNamed('/nowhere');
    });
    expect(result).toBeUndefined();
    expect(stackNames()).toEqual(['/a']);
    warn.mockRestore();
  });

  test('URL parameters in a name reach the controller, decoded', async () => {
    await act(async () => {
      void router.toNamed('/b?caId=3&caName=%E5%AD%A6%E4%B9%A0');
    });
    expect(router.currentRecord?.params).toEqual({ caId: '3', caName: '学习' });
  });
});

describe('pages whose code loads on demand', () => {
  /** A route's code that arrives when the test says so, or fails to. */
  function deferredCode() {
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const load = jest.fn(
      () =>
        new Promise<PageCode>((resolve, reject) => {
          arrive = () => resolve({ page: NamedPage, binding: new PageBinding() });
          fail = reject;
        }),
    );
    return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  }

  // The navigator of these tests declares its screens before a test installs this table: the same names.
  const sheetRoute = pageRoute('SheetPage');

  function installLazy(lazyB: ReturnType<typeof deferredCode>, lazySheet: ReturnType<typeof deferredCode>): void {
    router.install(
      [
        { name: '/a', page: NamedPage, binding: new PageBinding() },
        { name: '/b', load: lazyB.load },
      ],
      [{ route: sheetRoute, load: lazySheet.load }],
    );
  }

  test("the page below stays until the new page's code is there, which is fetched once", async () => {
    const b = deferredCode();
    installLazy(b, deferredCode());
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' });
    });
    expect(stackNames()).toEqual(['/a']);
    expect(screen.getByText('page first')).toBeTruthy();
    await act(async () => b.arrive());
    expect(stackNames()).toEqual(['/a', '/b']);
    expect(screen.getByText('page b1')).toBeTruthy();
    await act(async () => {
      void router.toNamed('/b', { label: 'b2' });
    });
    expect(stackNames()).toEqual(['/a', '/b', '/b']);
    expect(b.load).toHaveBeenCalledTimes(1);
  });

  test('pushes land in the order they were asked for, and a page pushed by type that is on its way is not pushed twice', async () => {
    const b = deferredCode();
    const sheet = deferredCode();
    installLazy(b, sheet);
    await act(async () => {
      // As the forced sign-out does: a new stack, then the sign-in page over it, twice over.
      void router.offAllNamed('/b', { label: 'fresh' });
      void router.to(sheetRoute);
      void router.to(sheetRoute);
    });
    await act(async () => sheet.arrive());
    expect(stackNames()).toEqual(['/a']);
    await act(async () => b.arrive());
    await flush();
    expect(stackNames()).toEqual(['/b', '/SheetPage']);
  });

  test('code that cannot be fetched leaves the stack as it was, says so, and is fetched again on the next push', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const told = jest.fn();
    router.onLoadFailure = told;
    const b = deferredCode();
    installLazy(b, deferredCode());
    let result: unknown = 'pending';
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' }).then((r) => (result = r));
    });
    await act(async () => b.fail(new Error('connection dropped')));
    expect(result).toBeUndefined();
    expect(told).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/a']);
    await act(async () => {
      void router.toNamed('/b', { label: 'b2' });
    });
    await act(async () => b.arrive());
    expect(b.load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('page b2')).toBeTruthy();
    router.onLoadFailure = () => {};
    warn.mockRestore();
  });
});

describe('the route observer', () => {
  test('a page is told when another page covers it and when it shows again; dialogs tell nothing', async () => {
    const told: string[] = [];
    const view = {
      didPush: () => told.push('push'),
      didPushNext: () => told.push('pushNext'),
      didPopNext: () => told.push('popNext'),
    };
    appRouteObserver.subscribe(view, router.currentRecord!.id);
    await act(async () => {
      void router.dialog(() => <Text>dialog body</Text>);
    });
    await act(async () => router.back());
    await act(async () => {
      void router.toNamed('/b', { label: 'over' });
    });
    await act(async () => router.back());
    await flush();
    appRouteObserver.unsubscribe(view);
    await act(async () => {
      void router.toNamed('/b', { label: 'unheard' });
    });
    expect(told).toEqual(['push', 'pushNext', 'popNext']);
  });
});

describe('overlays', () => {
  test('back closes the top dialog first, then the route', async () => {
    let closedWith: unknown = 'open';
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' });
    });
    await act(async () => {
      void router.dialog(() => <Text>dialog body</Text>).then((r) => (closedWith = r));
    });
    expect(screen.getByText('dialog body')).toBeTruthy();
    await act(async () => router.back('ok'));
    expect(closedWith).toBe('ok');
    expect(screen.queryByText('dialog body')).toBeNull();
    expect(router.currentRoute).toBe('/b');
    await act(async () => router.back());
    await flush();
    expect(router.currentRoute).toBe('/a');
  });

  test.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])('a tap outside closes the dialog: $closes when barrierDismissible is $barrierDismissible', async (c) => {
    await act(async () => {
      void router.dialog(() => <Text>dialog body</Text>, { barrierDismissible: c.barrierDismissible });
    });
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('dialog body') === null).toBe(c.closes);
  });

  test.each([
    { backDismissible: true, closes: true },
    { backDismissible: false, closes: false },
  ])('the Android back key closes the dialog: $closes when backDismissible is $backDismissible', async (c) => {
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' });
    });
    await act(async () => {
      void router.dialog(() => <Text>dialog body</Text>, { backDismissible: c.backDismissible });
    });
    // The key is always taken while a dialog is open: the page under it stays.
    let handled = false;
    await act(async () => {
      handled = overlays.onBackKey();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('dialog body') === null).toBe(c.closes);
    expect(router.currentRoute).toBe('/b');
  });

  test('a page pushed from a dialog covers it; coming back shows the dialog again', async () => {
    await act(async () => {
      void router.dialog(() => <Text>dialog body</Text>);
    });
    await act(async () => {
      void router.toNamed('/b', { label: 'over' });
    });
    expect(router.isOverlayOpen).toBe(false);
    await act(async () => router.back());
    await flush();
    expect(router.isOverlayOpen).toBe(true);
    expect(screen.getByText('dialog body')).toBeTruthy();
  });

  test('dialogs of a route that is removed are closed with it', async () => {
    let closedWith: unknown = 'open';
    await act(async () => {
      void router.toNamed('/b', { label: 'b1' });
    });
    await act(async () => {
      void router.dialog(() => <Text>dialog body</Text>).then((r) => (closedWith = r));
    });
    await act(async () => {
      void router.offAllNamed('/a');
    });
    await flush();
    expect(closedWith).toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });
});
