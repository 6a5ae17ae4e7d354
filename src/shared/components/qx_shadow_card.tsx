import type { ReactNode } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { r } from '../../core/framework/screen_adapter';
import { marginOf, paddingOf, type QxInsets } from './qx_box_style';
import { lineThickness } from './qx_line';

export interface QxShadowCardProps {
  innerInset?: QxInsets;
  margin?: QxInsets;
  child?: ReactNode;
  borderWidth?: number;
}

/** A white card with a thin light border and 4-design-unit corners; despite the name it casts no shadow. */
export const QxShadowCard = observer(function QxShadowCard({
  innerInset,
  margin,
  child,
  borderWidth = 0.5,
}: QxShadowCardProps) {
  return (
    <View
      style={[
        {
          backgroundColor: '#FFFFFF',
          borderRadius: r(4),
          borderWidth: lineThickness(borderWidth),
          borderColor: '#F0F0F0',
        },
        paddingOf(innerInset),
        marginOf(margin),
      ]}
    >
      {child}
    </View>
  );
});
