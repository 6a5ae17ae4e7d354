import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { sp, w } from '../../core/framework/screen_adapter';

/** Where an action button sits, which decides its rounded corners. */
type ButtonType = 'single' | 'multi' | 'left' | 'right';

export const DIALOG_DIVIDER_COLOR = 'rgba(240,240,240,0.94)';
const BUTTON_HEIGHT = 44;
const LIST_HEIGHT = 135;

export interface QxDialogProps {
  title?: ReactNode;
  content: ReactNode;
  actions: string[];
  /** Called with the index of the tapped action on every tap; the dialog never closes itself. */
  onTap: (index: number) => void;
  verticalDividerColor?: string;
  dividerColor?: string;
  /** Height of the empty gap under the content. */
  contentInsetTop?: number;
  radius?: number;
  /** Card width; 300 design units by default. */
  width?: number;
  backgroundColor?: string;
  greyTextStyle?: TextStyle;
  mainTextStyle?: TextStyle;
}

function ActionButton({
  text,
  index,
  type,
  last,
  textStyle,
  radius,
  backgroundColor,
  onTap,
}: {
  text: string;
  index: number;
  type: ButtonType;
  last: boolean;
  textStyle: TextStyle;
  radius: number;
  backgroundColor: string;
  onTap: (index: number) => void;
}) {
  const roundLeft = type === 'single' || type === 'left' || (type === 'multi' && last);
  const roundRight = type === 'single' || type === 'right' || (type === 'multi' && last);
  const shape: ViewStyle = {
    height: BUTTON_HEIGHT,
    backgroundColor,
    borderBottomLeftRadius: roundLeft ? radius : 0,
    borderBottomRightRadius: roundRight ? radius : 0,
  };
  return (
    <Pressable
      style={[styles.button, shape, type === 'left' || type === 'right' ? styles.half : null]}
      onPress={() => onTap(index)}
      testID={`qx-dialog-action-${index}`}
      accessibilityRole="button"
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

/** The app's one confirmation dialog: title, content and a row or list of text actions under a thin divider. */
export const QxDialog = observer(function QxDialog({
  title,
  content,
  actions,
  onTap,
  verticalDividerColor = DIALOG_DIVIDER_COLOR,
  dividerColor = DIALOG_DIVIDER_COLOR,
  contentInsetTop = 28,
  radius = 8,
  width,
  backgroundColor = '#FFFFFF',
  greyTextStyle,
  mainTextStyle,
}: QxDialogProps) {
  const grey: TextStyle = greyTextStyle ?? { fontSize: sp(16), color: '#666666' };
  const main: TextStyle = mainTextStyle ?? { fontSize: sp(16), color: '#79D455' };
  const common = { radius, backgroundColor, onTap };
  let area: ReactNode = null;
  if (actions.length === 1) {
    area = <ActionButton text={actions[0] ?? ''} index={0} type="single" last textStyle={main} {...common} />;
  } else if (actions.length === 2) {
    area = (
      <View style={styles.row}>
        <ActionButton text={actions[0] ?? ''} index={0} type="left" last={false} textStyle={grey} {...common} />
        <View style={[styles.verticalBox, { backgroundColor }]}>
          <View style={{ width: 1, flex: 1, backgroundColor: verticalDividerColor }} />
        </View>
        <ActionButton text={actions[1] ?? ''} index={1} type="right" last textStyle={main} {...common} />
      </View>
    );
  } else if (actions.length >= 3) {
    area = (
      <View style={{ height: LIST_HEIGHT }}>
        <ScrollView testID="qx-dialog-actions" bounces={false}>
          {actions.map((text, index) => (
            <View key={index}>
              {index > 0 ? <View style={{ height: 1, backgroundColor: dividerColor }} /> : null}
              <ActionButton
                text={text}
                index={index}
                type="multi"
                last={index === actions.length - 1}
                textStyle={main}
                {...common}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
  return (
    <View
      testID="qx-dialog"
      style={{ width: width ?? w(300), backgroundColor, borderRadius: radius, overflow: 'hidden' }}
      accessibilityRole="alert"
    >
      {title ?? null}
      {content}
      <View style={{ height: contentInsetTop }} />
      {actions.length > 0 ? <View style={{ height: 1, backgroundColor: dividerColor }} /> : null}
      {area}
    </View>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  half: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  verticalBox: { height: BUTTON_HEIGHT, width: 1 },
});
