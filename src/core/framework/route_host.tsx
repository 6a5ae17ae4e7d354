import { createContext, useContext, useEffect, useState } from 'react';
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
  const [{ record, scope }] = useState(() => {
    const pushed = router.recordFor(route.key, route.name, route.params as RouteParams | undefined);
    return { record: pushed, scope: router.scopeFor(pushed) };
  });
  useEffect(() => router.handleStateChange(), []);
  const Page = router.entryOf(route.name)?.page;
  return (
    <RouteScopeContext.Provider value={scope}>
      <RouteRecordContext.Provider value={record}>
        <View style={styles.fill}>
          {Page ? <Page /> : null}
          <RouteOverlays routeId={record.id} />
        </View>
      </RouteRecordContext.Provider>
    </RouteScopeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
