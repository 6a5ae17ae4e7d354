import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/app/app';
import { AppInitializer } from './src/core/services/app_initializer';

// Like the phone app, the web build always starts on the splash screen, whatever address it was opened at.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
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
