import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/app/app';
import { AppInitializer } from './src/app/app_initializer';

// Like the phone app, the web build always starts on the splash screen, whatever address it was opened at.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // Browser-test builds only; every other build drops this branch and the module with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./e2e/harness/install');
}

const ready = AppInitializer.initialize();

/** Waits for start-up, then shows the app. */
function Main() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.finally(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return started ? <App /> : null;
}

registerRootComponent(Main);
