import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, sp, useController, w } from '../../core/framework';
import { QxAppBar } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxRefreshList } from '../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import type { HistoryModel } from '../../shared/models/history_model';
import { ListLoadFailedView } from '../../shared/widgets/list_load_failed_view';
import { HistoryController } from './history_controller';
import { HistoryTodayCard } from './widgets/history_today_card';

type Row =
  | { kind: 'heading' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'article'; article: HistoryModel; index: number };

/** Today in the lunar calendar over today's solar date, as the date service last had them. */
const TodayTitle = observer(function TodayTitle({ controller }: { controller: HistoryController }) {
  const info = controller.dateService.dateInfo;
  return (
    <View style={styles.titleColumn} testID="today-title">
      <Text style={[styles.titleLunar, { fontSize: sp(16) }]} numberOfLines={1} accessibilityRole="header">
        {`${info.lunar_gs ?? ''}${info.lunar ?? ''}`}
      </Text>
      <Text style={[styles.titleSolar, { fontSize: sp(12) }]} numberOfLines={1}>
        {info.solar ?? ''}
      </Text>
    </View>
  );
});

const HistoryList = observer(function HistoryList({ controller }: { controller: HistoryController }) {
  const list = controller.historyList;
  const rows: Row[] = [{ kind: 'heading' }];
  if (list.showsSpinner) rows.push({ kind: 'loading' });
  else if (list.showsFailure) rows.push({ kind: 'failed' });
  list.items.forEach((article, index) => rows.push({ kind: 'article', article, index }));
  return (
    <QxRefreshList
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      // The footer waits for a first page, until which a spinner (or the failed state) under the heading stands.
      onLoad={list.hasFirstPage ? controller.onLoad : undefined}
      data={rows}
      keyExtractor={(row) => (row.kind === 'article' ? `article-${row.index}-${row.article.id ?? ''}` : row.kind)}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'heading':
            return (
              <Text style={[styles.heading, { fontSize: sp(18) }]} accessibilityRole="header">
                历史今天
              </Text>
            );
          case 'loading':
            return <ActivityIndicator style={styles.loading} color={QxColors.textGrey} testID="history-loading" />;
          case 'failed':
            return (
              <View style={styles.failed} testID="history-failed">
                <ListLoadFailedView onRetry={() => controller.retryFirstPage()} />
              </View>
            );
          case 'article':
            return (
              <View style={{ marginBottom: h(10) }}>
                <HistoryTodayCard article={item.article} onTap={() => controller.openArticle(item.article)} />
              </View>
            );
        }
      }}
      contentContainerStyle={{ paddingHorizontal: w(15) }}
      testID="history-list"
    />
  );
});

/** Today's date and the day's "today in history" articles. */
export const HistoryPage = observer(function HistoryPage() {
  const controller = useController(HistoryController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={<QxAppBar backgroundColor={QxColors.white} title={<TodayTitle controller={controller} />} />}
    >
      <HistoryList controller={controller} />
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  titleColumn: { alignItems: 'center' },
  titleLunar: { color: QxColors.text, fontWeight: '600' },
  titleSolar: { color: QxColors.textGrey, marginTop: 2 },
  heading: { color: QxColors.text, fontWeight: '600', paddingVertical: 12 },
  loading: { paddingVertical: 20 },
  failed: { paddingVertical: 40 },
});
