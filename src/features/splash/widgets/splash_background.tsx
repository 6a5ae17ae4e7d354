import { StyleSheet } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { SPLASH_WASH, splashWashRadius, type SplashBackgroundProps } from './splash_wash';

/** A radial wash from the middle of the right edge, 1.2 times the shorter side wide, the outer colour beyond. */
export function SplashBackground({ width, height }: SplashBackgroundProps) {
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
      <Defs>
        <RadialGradient
          id="splash"
          cx={width}
          cy={height / 2}
          r={splashWashRadius(width, height)}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={SPLASH_WASH.inner} />
          <Stop offset="1" stopColor={SPLASH_WASH.outer} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#splash)" />
    </Svg>
  );
}
