import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, sp, useController, w } from '../../../core/framework';
import { QxAppBar, type QxAppBarProps } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { ListLoadFailedView } from '../../../shared/widgets/list_load_failed_view';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import type { ArticleBlock } from './history_article_blocks';
import { HistoryDetailsController } from './history_details_controller';

/** The article's bar stands in a slot of 56, whatever the screen. */
const BAR_SLOT_HEIGHT = 56;
/** How high a picture stands until its own size is known. */
const PICTURE_PLACEHOLDER_HEIGHT = 200;

function ArticleBar(props: QxAppBarProps) {
  return (
    <View style={[styles.barSlot, { backgroundColor: props.backgroundColor }]}>
      <QxAppBar {...props} />
    </View>
  );
}

/** A picture at the width of the text and its own proportions, its caption under it; a tap shows it whole. */
function ArticlePicture({ block, onTap }: { block: Extract<ArticleBlock, { kind: 'picture' }>; onTap: () => void }) {
  const [width, setWidth] = useState(0);
  const [aspect, setAspect] = useState<number | null>(null);
  const height = aspect === null ? h(PICTURE_PLACEHOLDER_HEIGHT) : width / aspect;
  return (
    <View style={styles.pictureBlock} testID="article-picture">
      <Pressable
        onPress={onTap}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessibilityRole="imagebutton"
        accessibilityLabel={block.caption}
        testID="article-picture-image"
      >
        {width > 0 ? (
          <NetImageWidget
            imageUrl={block.url}
            width={width}
            height={height}
            fit="contain"
            onSize={(pixelsWide, pixelsHigh) => setAspect(pixelsWide / pixelsHigh)}
          />
        ) : (
          <View style={{ height }} />
        )}
      </Pressable>
      <Text style={[styles.caption, { fontSize: sp(12) }]} testID="article-picture-caption">
        {block.caption}
      </Text>
    </View>
  );
}

const ArticleBody = observer(function ArticleBody({ controller }: { controller: HistoryDetailsController }) {
  if (controller.loadFailed) {
    return (
      <View style={styles.failed} testID="article-failed">
        <ListLoadFailedView content="文章未能加载，请点击下方重新加载" onRetry={() => controller.retry()} />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingHorizontal: w(15) }]} testID="article-body">
      <Text style={[styles.heading, { fontSize: sp(18) }]} accessibilityRole="header" testID="article-heading">
        {controller.historyModel.title ?? ''}
      </Text>
      {controller.isLoading ? (
        <ActivityIndicator style={styles.loading} color={QxColors.textGrey} testID="article-loading" />
      ) : null}
      {controller.blocks.map((block, index) =>
        block.kind === 'paragraph' ? (
          <Text
            key={index}
            style={[styles.paragraph, { fontSize: sp(15), lineHeight: sp(24) }]}
            testID="article-paragraph"
          >
            {block.text}
          </Text>
        ) : (
          <ArticlePicture key={index} block={block} onTap={() => controller.handlePreview(block.url)} />
        ),
      )}
    </ScrollView>
  );
});

/** A "today in history" article: its lunar date, its heading, and its text with the pictures placed in it. */
export const HistoryDetailsPage = observer(function HistoryDetailsPage() {
  const controller = useController(HistoryDetailsController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={<ArticleBar backgroundColor={QxColors.white} title={controller.title} />}
    >
      <ArticleBody controller={controller} />
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  barSlot: { height: BAR_SLOT_HEIGHT, justifyContent: 'center' },
  failed: { flex: 1 },
  body: { alignItems: 'stretch', paddingBottom: 24 },
  heading: { color: QxColors.text, fontWeight: '600', paddingVertical: 12 },
  loading: { paddingVertical: 20 },
  paragraph: { color: QxColors.text, marginBottom: 12 },
  pictureBlock: { marginBottom: 12 },
  caption: { color: QxColors.textGrey, textAlign: 'center', marginTop: 6 },
});
