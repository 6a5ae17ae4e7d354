import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { RouteOverlays } from './overlay_view';
import { RouteHost } from './route_host';
import { navigationRef, router, type PushRecord, type RouteParams } from './router';
import { ToastLayerView } from './toast_layer';

const Stack = createStackNavigator();

// The iOS-style curve: quick start, long gentle ending.
const EASE = Easing.bezier(0.35, 0.91, 0.33, 0.97);

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function timing(duration: number): TransitionSpec {
  return { animation: 'timing', config: { duration, easing: EASE } };
}

/** The navigator's settings of one route, from how it was pushed. */
export function screenOptionsFor(record: PushRecord | undefined): StackNavigationOptions {
  const transition = record?.transition ?? 'rightToLeft';
  const duration = record?.duration ?? 300;
  // Pages draw their own app bar. With the header in 'screen' mode the web build lets a page grow with its content
  // and the document scroll, so a list inside would never get a height to scroll in; 'float' keeps each page to
  // the window.
  const options: StackNavigationOptions = { headerShown: false, headerMode: 'float' };
  if (transition === 'none' || duration <= 1) {
    options.animation = 'none';
  } else {
    options.transitionSpec = { open: timing(duration), close: timing(duration) };
    if (transition === 'downToUp') {
      options.cardStyleInterpolator = CardStyleInterpolators.forVerticalIOS;
      options.gestureDirection = 'vertical';
      options.gestureEnabled = false;
    } else {
      options.cardStyleInterpolator = CardStyleInterpolators.forHorizontalIOS;
      options.gestureDirection = 'horizontal';
      options.gestureEnabled = true;
    }
  }
  if (record && !record.opaque) {
    // The page below stays painted and still.
    options.presentation = 'transparentModal';
    options.cardStyle = { backgroundColor: 'transparent' };
    options.cardOverlayEnabled = false;
    options.detachPreviousScreen = false;
  }
  return options;
}

function linkingFor(routeNames: string[]): LinkingOptions<Record<string, RouteParams | undefined>> {
  const screens: Record<string, string> = {};
  for (const name of routeNames) screens[name] = name.replace(/^\//, '');
  return {
    prefixes: [],
    config: { screens },
    // Only URL parameters belong in the address; a push's own id does not.
    getPathFromState(state, options) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      if (!route) return '/';
      const path = (options?.screens as Record<string, unknown> | undefined)?.[route.name];
      const query = Object.entries((route.params ?? {}) as Record<string, unknown>)
        .filter(([key, value]) => key !== '__push' && typeof value === 'string')
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
        .join('&');
      return `/${typeof path === 'string' ? path : route.name.replace(/^\//, '')}${query ? `?${query}` : ''}`;
    },
  };
}

export interface AppNavigatorProps {
  initialRouteName: string;
  theme: Theme;
  /** Called once, after the first route has been drawn on the screen. */
  onFirstPaint?: () => void;
}

/** Runs `callback` after the frame being prepared has been drawn: its callbacks run before the drawing, a task
 *  queued from them after. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The one stack navigator of the app, with its overlays and the toast layer above everything. */
export function AppNavigator({ initialRouteName, theme, onFirstPaint }: AppNavigatorProps) {
  useEffect(() => {
    router.setHostMounted(true);
    return () => router.setHostMounted(false);
  }, []);
  // The container is ready once it has drawn its first route; the callback of a later render is not wanted.
  const [firstPaint] = useState(() => onFirstPaint);
  const [ready, setReady] = useState(false);
  useEffect(() => (ready && firstPaint ? afterNextPaint(firstPaint) : undefined), [ready, firstPaint]);
  const names = router.routeNames;
  return (
    <View style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linkingFor(names)}
        documentTitle={{ enabled: false }}
        onReady={() => {
          router.handleStateChange();
          setReady(true);
        }}
        onStateChange={() => router.handleStateChange()}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, headerMode: 'float' }}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={RouteHost}
              options={({ route }) =>
                screenOptionsFor(router.recordFor(route.key, route.name, route.params as RouteParams | undefined))
              }
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <RouteOverlays routeId={null} />
      <ToastLayerView />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
