import {
  ActivityIndicator,
  Image as PlainImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, r, sp, useController, w } from '../../../core/framework';
import { densityPicture } from '../../../core/platform/density_picture';
import { QxAbnormalStateWidget } from '../../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { QxScrollRow } from '../../../shared/components/qx_scroll_row';
import { tapWidth } from '../../../shared/components/qx_tap_area';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { DomainTagWidget } from '../../../shared/widgets/domain_tag_widget';
import { ListLoadFailedView } from '../../../shared/widgets/list_load_failed_view';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { itemTitle, partnerLine, PledgitHotListController } from './pledgit_hot_list_controller';

const EMPTY_IMG = require('../../../../assets/images/empty_img.png') as number;

const CategoryRow = observer(function CategoryRow({ controller }: { controller: PledgitHotListController }) {
  return (
    <View style={{ height: h(44) }} testID="hot-categories">
      <QxScrollRow
        contentContainerStyle={[styles.categories, { paddingHorizontal: w(16), gap: w(24) }]}
        accessibilityRole="tablist"
      >
        {controller.categories.map((category, index) => {
          const selected = index === controller.selectedIndex;
          return (
            <Pressable
              key={`${category.id ?? 0}:${index}`}
              onPress={() => controller.onCategorySelected(index)}
              style={[styles.category, { height: h(44) }, tapWidth((category.name ?? '').length * sp(15))]}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`hot-category-${index}`}
            >
              <Text style={[{ fontSize: sp(15) }, selected ? styles.selected : styles.unselected]}>
                {category.name ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </QxScrollRow>
    </View>
  );
});

function HotCard({ pledgit, onPress }: { pledgit: PledgitModel; onPress: () => void }) {
  const title = itemTitle(pledgit);
  const domain = pledgit.ca_name?.trim() ?? '';
  const size = w(65);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { marginHorizontal: w(16), marginTop: h(16) }]}
      accessibilityRole="button"
      testID="hot-card"
    >
      <View style={{ width: size, height: size, borderRadius: r(10), overflow: 'hidden' }}>
        <NetImageWidget imageUrl={pledgit.cover} width={size} height={size} fit="cover" />
      </View>
      <View style={[styles.cardTexts, { marginLeft: w(12) }]}>
        <Text style={[styles.title, { fontSize: sp(14) }]} numberOfLines={1} testID="hot-card-title">
          {title === '' ? '决定' : title}
        </Text>
        {domain !== '' ? (
          <View style={{ marginTop: h(6) }}>
            <DomainTagWidget name={domain} color={pledgit.i_color} fallbackColor="#F0EDF5" />
          </View>
        ) : null}
        <Text style={[styles.partners, { fontSize: sp(12), marginTop: h(6) }]}>{partnerLine(pledgit.num_user)}</Text>
      </View>
    </Pressable>
  );
}

const HotListBody = observer(function HotListBody({ controller }: { controller: PledgitHotListController }) {
  const list = controller.shownList;
  if (list.showsEmpty) {
    return (
      <View style={styles.fill} testID="hot-empty">
        <QxAbnormalStateWidget
          image={<PlainImage source={densityPicture(EMPTY_IMG)} style={{ width: w(180), height: w(180) }} />}
          title="暂无决定"
          backgroundColor={QxColors.white}
          centred
        />
      </View>
    );
  }
  const renderItem = ({ item, index }: ListRenderItemInfo<PledgitModel>) => (
    <HotCard pledgit={item} onPress={() => controller.onItemTap(index)} />
  );
  const failed = list.showsFailure;
  return (
    <QxRefreshList
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.onLoad}
      data={list.items}
      keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
      renderItem={renderItem}
      ListFooterComponent={<View style={{ height: h(16) }} />}
      contentContainerStyle={failed ? styles.grow : undefined}
      ListEmptyComponent={failed ? <ListLoadFailedView onRetry={() => controller.retryFirstPage()} /> : null}
      style={styles.fill}
      testID="hot-list"
    />
  );
});

/** The hot public decisions, by category. */
export const PledgitHotListPage = observer(function PledgitHotListPage() {
  const controller = useController(PledgitHotListController);
  return (
    <QxScaffold appBar={<QxAppBar backgroundColor={QxColors.white} title="热门决定" />} testID="hot-list-page">
      {!controller.categoriesLoaded ? (
        <View style={[styles.fill, styles.centre]} testID="hot-loading">
          <ActivityIndicator color={QxColors.textGrey} />
        </View>
      ) : (
        <View style={styles.fill}>
          <CategoryRow controller={controller} />
          <HotListBody controller={controller} />
        </View>
      )}
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: QxColors.white },
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  categories: { alignItems: 'center' },
  // As tall as the row, so that the whole height of it takes a tap.
  category: { justifyContent: 'center' },
  selected: { color: QxColors.text, fontWeight: '600' },
  unselected: { color: QxColors.textGrey, fontWeight: '400' },
  card: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, alignItems: 'flex-start' },
  title: { color: QxColors.text, fontWeight: '600', alignSelf: 'stretch' },
  partners: { color: QxColors.textGrey },
});
