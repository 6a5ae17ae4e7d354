import { View } from 'react-native';

export interface QxLineProps {
  /** #F0F0F0 when absent. */
  color?: string;
  /** Both the line's height and its thickness. */
  thickness?: number;
  indent?: number;
  endIndent?: number;
}

/** The thin horizontal divider of lists and sheets. */
export function QxLine({ color = '#F0F0F0', thickness = 0.5, indent = 0, endIndent = 0 }: QxLineProps) {
  return <View style={{ height: thickness, marginLeft: indent, marginRight: endIndent, backgroundColor: color }} />;
}
