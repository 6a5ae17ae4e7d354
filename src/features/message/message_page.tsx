/*
 * Draws a page with two tabs whose selection and unread counts live in the controller. A tap on a
 * label or on its visible badge calls `switchTab`; the observers then redraw the title row and
 * swap which list is laid out. Both lists are mounted from the start and hidden by style alone, so
 * switching does not build them anew.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, sp, useController } from '../../core/framework';
import { QxAppBar } from '../../shared/components/qx_app_bar';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import { MessageController } from './message_controller';
import { InteractMessagePage, NoticeMessagePage } from './message_list_page';
import { messageTabLabels } from './message_tab_type';

/** The badge's text: the number itself below 100, then "99+". */
export function badgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+". A count of 0 gives "0", which the tab item keeps invisible.
  return count >= 100 ? '99+' : String(count);
}

/**
 * Called as a plain function, not rendered as a component: it takes finished values and uses no
 * hooks, so the controller is read in `_TabRow`, whose observer does the redrawing.
 */
function _buildTabItem({
  selected,
  onTap,
  label,
  unreadCount,
}: {
  selected: boolean;
  onTap: () => void;
  label: string;
  unreadCount: number;
}) {
  const shown = unreadCount >= 1;
  return (
    <View style={styles.item}>
      <Pressable onPress={onTap} accessibilityRole="tab" aria-selected={selected}>
        <Text
          style={[
            styles.label,
            { fontSize: sp(18) },
            selected ? { fontWeight: '600', color: '#333333' } : { fontWeight: '500', color: '#999999' },
          ]}
        >
          {label}
        </Text>
      </Pressable>
      {/* Below 1 the badge is invisible and takes no taps, but keeps its place. */}
      <Pressable
        onPress={onTap}
        disabled={!shown}
        pointerEvents={shown ? 'auto' : 'none'}
        style={[styles.badge, { opacity: shown ? 1 : 0 }]}
        testID={`badge-${label}`}
        accessibilityElementsHidden={!shown}
      >
        <Text style={[styles.badgeText, { fontSize: sp(10), lineHeight: sp(10) }]}>{badgeText(unreadCount)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * An observer of its own because the unread counts are read here and not in `MessagePage`: a new
 * count redraws this row without redrawing the page.
 */
const _TabRow = observer(function _buildTabRow({ controller }: { controller: MessageController }) {
  return (
    <View style={styles.tabRow}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {_buildTabItem({
          selected: controller.selectedTab === 'interact',
          onTap: () => controller.switchTab('interact'),
          label: messageTabLabels['interact'],
          unreadCount: controller.interactUnreadCount,
        })}
        <View style={{ width: 24 }} />
        {_buildTabItem({
          selected: controller.selectedTab === 'notice',
          onTap: () => controller.switchTab('notice'),
          label: messageTabLabels['notice'],
          unreadCount: controller.noticeUnreadCount,
        })}
      </View>
    </View>
  );
});

/** The messages tab: interactions and system notices, one shown while the other is kept. */
export const MessagePage = observer(function MessagePage() {
  const controller = useController(MessageController);
  // Both wrappers below take their style from this one flag, so exactly one list is laid out at a
  // time.
  const interact = controller.selectedTab === 'interact';
  return (
    <QxScaffold
      appBar={
        <QxAppBar
          backgroundColor="#FFFFFF"
          automaticallyImplyLeading={false}
          showDefaultBottom={false}
          title={<_TabRow controller={controller} />}
        />
      }
    >
      <View style={{ height: h(6) }} />
      <View style={styles.stack}>
        <View style={interact ? styles.fill : styles.hidden}>
          <InteractMessagePage />
        </View>
        <View style={interact ? styles.hidden : styles.fill}>
          <NoticeMessagePage />
        </View>
      </View>
    </QxScaffold>
  );
});

/**
 * The badge is positioned absolutely, so a longer count does not move the label; the label's right
 * padding leaves it some room. `display: 'none'` takes a list out of the layout but keeps it
 * mounted.
 */
const styles = StyleSheet.create({
  tabRow: { paddingHorizontal: 44, alignItems: 'center' },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  item: { position: 'relative' },
  label: { paddingRight: 14 },
  badge: {
    position: 'absolute',
    top: -6,
    right: 0,
    minWidth: 16,
    padding: 3,
    borderRadius: 10,
    backgroundColor: '#79D455',
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '600' },
  stack: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
