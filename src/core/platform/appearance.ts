import { AppState, Appearance, type AppStateStatus } from 'react-native';

export type Brightness = 'light' | 'dark';

/** The system's light or dark setting and the app's coming and going, as the platform reports them. */
export interface AppearancePort {
  brightness(): Brightness;
  onBrightnessChange(listener: () => void): () => void;
  onLifecycleChange(listener: (state: AppStateStatus) => void): () => void;
}

export const appearancePort: AppearancePort = {
  brightness: () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
  onBrightnessChange(listener) {
    const sub = Appearance.addChangeListener(() => listener());
    return () => sub.remove();
  },
  onLifecycleChange(listener) {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
};
