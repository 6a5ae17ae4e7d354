import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';

/** The grey forward arrow that ends a row which opens another page. */
export function ForwardArrow() {
  return <MaterialIcons name="arrow-forward-ios" size={w(16)} color={QxColors.textGrey} />;
}
