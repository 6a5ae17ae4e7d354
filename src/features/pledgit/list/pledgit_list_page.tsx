/*
 * Shows the user's completed decisions as one of three views, chosen from the paged list's
 * observable state: an empty state with a button to record a decision, the rows, or a failure view
 * with a retry. The page obtains the controller and hands it to the body, which passes pulls,
 * reached ends and taps back to it.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, useController } from '../../../core/framework';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { ListLoadFailedView } from '../../../shared/widgets/list_load_failed_view';
import { DecisionRow } from '../../../shared/widgets/decision_row';
import { PledgitListController } from './pledgit_list_controller';

/**
 * An observer of its own, so changes of the list's state redraw the body without the scaffold and
 * app bar around it.
 */
const Body = observer(function Body({ controller }: { controller: PledgitListController }) {
  const list = controller.list;
  if (list.showsEmpty) {
    return (
      <QxAbnormalStateWidget
        image={<QxEmptyImage size={180} />}
        title="还没有完成的决定"
        operateAreaType="textButton"
        operateTitles={['先去做个决定']}
        onOperate={() => void controller.onCreatePledgit()}
        backgroundColor={QxColors.white}
        centred
      />
    );
  }
  // A failed first page keeps the refresh list mounted, with the failure view as its empty
  // component, so the header can show the retry's progress. While the first page is loading, the
  // empty component is null and the area stays blank.
  const failed = list.showsFailure;
  // Rows without an id are keyed by position with an "i" in front: the one at index 4 becomes "i4"
  // and cannot clash with decision 4, whose key is "4".
  return (
    <View style={[styles.fill, { marginTop: h(5) }]}>
      <QxRefreshList
        testID="pledgit-done-list"
        controller={controller.refreshController}
        onRefresh={controller.onRefresh}
        onLoad={controller.onLoad}
        data={list.items}
        keyExtractor={(row, index) => (row.id === null ? `i${index}` : String(row.id))}
        renderItem={({ item, index }) => (
          <DecisionRow pledgit={item} isDone onTap={() => void controller.onItemTap(index)} />
        )}
        contentContainerStyle={failed ? styles.grow : undefined}
        ListEmptyComponent={failed ? <ListLoadFailedView onRetry={() => controller.retryFirstPage()} /> : null}
      />
    </View>
  );
});

/** The user's completed decisions. */
export const PledgitListPage = observer(function PledgitListPage() {
  const controller = useController(PledgitListController);
  return (
    <QxScaffold
      backgroundColor={QxColors.white}
      testID="pledgit-done-page"
      appBar={<QxAppBar backgroundColor={QxColors.white} title="已完成决定" showDefaultBottom={false} />}
    >
      <Body controller={controller} />
    </QxScaffold>
  );
});

/**
 * `grow` stretches the list's content to the full height, giving the failure view the whole area
 * instead of only its own height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
