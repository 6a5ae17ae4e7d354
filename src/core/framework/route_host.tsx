import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { locator, type Scope, type Token } from './locator';
import { RouteOverlays } from './overlay_view';
import { router, type PushRecord, type RouteParams } from './router';

const RouteScopeContext = createContext<Scope | null>(null);
const RouteRecordContext = createContext<PushRecord | null>(null);

/**
 * The controller of the calling page: from its own route's scope (created there on first lookup by the route's
 * binding), else a long-lived service of that type.
 */
export function useController<T>(type: Token<T>): T {
  const scope = useContext(RouteScopeContext);
  const found = scope?.find(type) ?? locator.maybeFind(type);
  if (found === undefined) throw new Error(`${type.name} is not registered for this page`);
  return found;
}

/** The push record of the calling page's route (its arguments and settings). */
export function useRouteRecord(): PushRecord | null {
  return useContext(RouteRecordContext);
}

/** One screen of the navigator: the route's scope, its page and the overlays that belong to it. */
export function RouteHost({ route }: { route: RouteProp<ParamListBase> }) {
  // Kept from the first draw: a route that is gone may draw once more while it animates out.
  const [record] = useState(() => router.recordFor(route.key, route.name, route.params as RouteParams | undefined));
  // A push waits for its page's code; a route the navigator shows on its own (the initial one, or one the
  // browser's history brings back) may come before it, and shows nothing until the code is there.
  const [code, setCode] = useState(() => router.entryOf(route.name));
  useEffect(() => router.handleStateChange(), []);
  useEffect(() => {
    if (code) return;
    let live = true;
    router.loadRoute(route.name).then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => router.onLoadFailure(error),
    );
    return () => {
      live = false;
    };
  }, [code, route.name]);
  return code ? <LoadedRoute record={record} page={code.page} /> : null;
}

function LoadedRoute({ record, page: Page }: { record: PushRecord; page: ComponentType }) {
  const [scope] = useState(() => router.scopeFor(record));
  return (
    <RouteScopeContext.Provider value={scope}>
      <RouteRecordContext.Provider value={record}>
        <View style={styles.fill}>
          <Page />
          <RouteOverlays routeId={record.id} />
        </View>
      </RouteRecordContext.Provider>
    </RouteScopeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
