import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { QxRefreshList } from '../components/qx_refresh_list';
import type { RefreshController } from '../components/refresh_controller';
import { useReorderGesture } from './reorder_gesture';
import { reorderIndices, ReorderState } from './reorder_state';

const ReorderContext = createContext<ReorderState | null>(null);

/** The list's cell: the lifted row's cell is drawn over its neighbours. */
const ReorderCell = observer(function ReorderCell({
  index,
  style,
  onLayout,
  children,
}: Pick<ViewProps, 'style' | 'onLayout' | 'children'> & { index: number }) {
  const state = useContext(ReorderContext);
  return (
    <View style={[style, state?.lifted === index ? styles.liftedCell : null]} onLayout={onLayout}>
      {children}
    </View>
  );
});

const ReorderRow = observer(function ReorderRow({
  state,
  index,
  rowKey,
  onReorder,
  children,
}: {
  state: ReorderState;
  index: number;
  rowKey: string;
  onReorder: (oldIndex: number, newIndex: number) => void;
  children: ReactNode;
}) {
  const node = useRef<View>(null);
  const latest = useRef(onReorder);
  useLayoutEffect(() => {
    latest.current = onReorder;
  });
  // Stable, so that the gesture is not set up again while the row is being dragged.
  const onDrop = useCallback(() => {
    runInAction(() => {
      const drop = state.finish();
      if (drop) latest.current(...reorderIndices(drop));
    });
  }, [state]);
  const gesture = useReorderGesture(state, index, onDrop, node);
  const lifted = state.lifted === index;
  return gesture.wrap(
    <View
      ref={node}
      collapsable={false}
      onLayout={(e) => state.setHeight(rowKey, e.nativeEvent.layout.height)}
      style={[
        { transform: [{ translateY: state.offsetOf(index) }, { scale: lifted ? 1.02 : 1 }] },
        lifted ? styles.lifted : null,
      ]}
      aria-selected={lifted}
      testID={`reorder-row-${index}`}
    >
      {children}
    </View>,
  );
});

export interface ReorderableRefreshListProps<T> {
  refreshController: RefreshController;
  onRefresh: () => unknown;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /** A row was dropped: its old index and the new one counted before it is taken out of the list. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  header?: ReactElement;
  /** Shown in place of the rows while there are none (the list still pulls to refresh). */
  empty?: ReactElement | null;
}

/**
 * A pull-to-refresh list whose rows can be put in another order: a row held still for a moment lifts, follows the
 * finger while the others make room, and is dropped where it is let go. The list does not reorder its rows itself;
 * the owner of the rows does, in `onReorder`.
 */
export const ReorderableRefreshList = observer(function ReorderableRefreshList<T>({
  refreshController,
  onRefresh,
  items,
  keyOf,
  renderRow,
  onReorder,
  header,
  empty,
}: ReorderableRefreshListProps<T>) {
  const [state] = useState(() => new ReorderState());
  const keys = items.map(keyOf);
  const joined = keys.join('\n');
  useLayoutEffect(() => {
    state.setKeys(joined === '' ? [] : joined.split('\n'));
  }, [state, joined]);
  return (
    <ReorderContext.Provider value={state}>
      <QxRefreshList
        controller={refreshController}
        onRefresh={onRefresh}
        data={items}
        keyExtractor={keyOf}
        scrollEnabled={!state.isDragging}
        CellRendererComponent={ReorderCell}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={empty ? styles.grow : undefined}
        renderItem={({ item, index }) => (
          <ReorderRow state={state} index={index} rowKey={keys[index] ?? String(index)} onReorder={onReorder}>
            {renderRow(item, index)}
          </ReorderRow>
        )}
      />
    </ReorderContext.Provider>
  );
}) as <T>(props: ReorderableRefreshListProps<T>) => ReactElement;

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  liftedCell: { zIndex: 10, elevation: 10 },
  lifted: {
    opacity: 0.95,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
