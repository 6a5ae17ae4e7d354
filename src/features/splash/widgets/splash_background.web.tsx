import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPLASH_WASH, splashWashRadius, type SplashBackgroundProps } from './splash_wash';

/**
 * The same wash as the phone's, drawn by the browser as a CSS gradient: the vector-drawing library then stays out
 * of the code that must load before the first screen.
 */
export function SplashBackground({ width, height }: SplashBackgroundProps) {
  if (width <= 0 || height <= 0) return null;
  const radius = splashWashRadius(width, height);
  // A style of the web only, which React Native's types do not list; react-native-web hands it to the element.
  const wash = {
    backgroundImage: `radial-gradient(circle ${radius}px at 100% 50%, ${SPLASH_WASH.inner} 0px, ${SPLASH_WASH.outer} ${radius}px)`,
  } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, wash]} />;
}
