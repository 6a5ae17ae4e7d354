import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenHeight, w } from '../../core/framework/screen_adapter';
import { densityPicture } from '../../core/platform/density_picture';

/** The kind of the operate area; whatever the kind, it is drawn as tappable text. */
export type OperateAreaType = 'none' | 'button' | 'textButton';

export interface QxAbnormalStateWidgetProps {
  /** The picture; as a rule `<QxEmptyImage />`. */
  image: ReactNode;
  title?: string;
  content?: string;
  operateAreaType?: OperateAreaType;
  /** Only the first is shown. */
  operateTitles?: string[];
  /** Called with 0 when the operate text is tapped. */
  onOperate?: (index: number) => void;
  /** Kept for the callers' sake; the view does not depend on it. */
  flag?: boolean;
  /** Space above the picture when not centred; else the screen height times `topRatio`. */
  topInset?: number;
  backgroundColor?: string;
  topRatio?: number;
  /** Centre the column vertically; the picture then has no space above it. */
  centred?: boolean;
}

// What the bundler hands over for a picture: an asset number on Android, its address and 1× size on the web.
const EMPTY_IMAGE: ImageSourcePropType = require('../../../assets/images/empty_img.png');

/** The app's empty-list picture, 180 × 180 design units. */
export const QxEmptyImage = observer(function QxEmptyImage({ size = 180 }: { size?: number }) {
  return (
    <Image
      source={densityPicture(EMPTY_IMAGE)}
      style={{ width: w(size), height: w(size) }}
      resizeMode="stretch"
      testID="qx-empty-image"
    />
  );
});

/** The empty or failed-load state of a list: picture, title, content and one tappable text; other taps are absorbed. */
export const QxAbnormalStateWidget = observer(function QxAbnormalStateWidget({
  image,
  title,
  content,
  operateTitles,
  onOperate,
  topInset,
  backgroundColor = '#FFFFFF',
  topRatio = 0.08,
  centred = true,
}: QxAbnormalStateWidgetProps) {
  const top = centred ? 0 : (topInset ?? screenHeight() * topRatio);
  const operate = operateTitles?.[0];
  return (
    <View
      style={[styles.box, { backgroundColor, justifyContent: centred ? 'center' : 'flex-start' }]}
      onStartShouldSetResponder={() => true}
      testID="qx-abnormal-state"
    >
      <View style={{ marginTop: top }} testID="qx-abnormal-state-image">
        {image}
      </View>
      {title != null ? <Text style={[styles.line, styles.title]}>{title}</Text> : null}
      {content != null ? <Text style={[styles.line, styles.content]}>{content}</Text> : null}
      {operate != null ? (
        <Pressable onPress={() => onOperate?.(0)} style={styles.operate} accessibilityRole="button">
          <Text style={styles.operateText}>{operate}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center' },
  line: { textAlign: 'center', paddingHorizontal: 60, paddingTop: 12, alignSelf: 'stretch' },
  title: { fontSize: 16, fontWeight: '600', color: '#333333' },
  content: { fontSize: 14, color: '#CCCCCC' },
  operate: { marginTop: 16 },
  operateText: { fontSize: 14, color: '#0984F9' },
});
