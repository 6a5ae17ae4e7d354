import { useState } from 'react';
import {
  ActivityIndicator,
  Image as PlainImage,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, locator, useController, w } from '../../core/framework';
import { densityPicture } from '../../core/platform/density_picture';
import { QxAbnormalStateWidget } from '../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxRefreshList } from '../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import { useScreenFocused } from '../../shared/components/use_screen_focused';
import { UserService } from '../../shared/services/user_service';
import { CreateLogButton } from '../../shared/widgets/create_log_button';
import { ListLoadFailedView } from '../../shared/widgets/list_load_failed_view';
import { RECORD_ITEM_FEED_LIST, RecordItemWidget } from '../../shared/widgets/record_item_widget';
import { MainController, TAB_HOME } from '../main/main_controller';
import { HomeController } from './home_controller';
import { HomeAppBarLeading } from './widgets/home_app_bar_leading';
import { HomeDecisionSection } from './widgets/home_decision_section';
import { buildHomePartyRows, HomePartyHeader, type HomePartyRow } from './widgets/home_party_section';

const EMPTY_IMG = require('../../../assets/images/empty_img.png') as number;

type HomeRow = { kind: 'hot' } | HomePartyRow;

function rowKey(row: HomeRow): string {
  return row.kind === 'partyLog' ? row.key : row.kind;
}

/** The home tab: the date entry, the hot decisions and the check-in feed "打卡派对". */
export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController);
  // Another page over this one (dialogs and sheets are no pages and do not count).
  const covered = !useScreenFocused();
  const shell = locator.maybeFind(MainController);
  const homeSelected = shell ? shell.currentIndex === TAB_HOME : true;
  // The banner turns only while the home tab is what the user sees.
  const autoPlay = homeSelected && !covered;
  const { width } = useWindowDimensions();
  const [viewport, setViewport] = useState(0);
  const [hotHeight, setHotHeight] = useState(0);
  const me = locator.maybeFind(UserService)?.userInfo.id ?? null;

  const hasBanner = controller.bannerList.length > 0;
  const rows: HomeRow[] = [
    ...(hasBanner ? [{ kind: 'hot' as const }] : []),
    ...buildHomePartyRows(
      controller.partyTab,
      controller.partyList.items,
      controller.partyLoaded,
      controller.partyFailed,
    ),
  ];
  // The spinner and the empty state fill what the list shows below the hot decisions and the feed header.
  const restHeight = Math.max(h(240), viewport - (hasBanner ? hotHeight : 0) - h(48));

  const renderItem = ({ item }: ListRenderItemInfo<HomeRow>) => {
    switch (item.kind) {
      case 'hot':
        return (
          <View onLayout={(e: LayoutChangeEvent) => setHotHeight(e.nativeEvent.layout.height)}>
            <HomeDecisionSection
              title="热门决定"
              bannerList={controller.bannerList}
              autoPlay={autoPlay}
              width={width - 2 * w(16)}
            />
          </View>
        );
      case 'partyHeader':
        return (
          <HomePartyHeader
            latestLabel="最新"
            hottestLabel="最热"
            current={controller.partyTab}
            onChanged={(tab) => controller.switchPartyTab(tab)}
          />
        );
      case 'partySpinner':
        return (
          <View style={[styles.centre, { height: restHeight }]} testID="home-party-loading">
            <ActivityIndicator color={QxColors.textGrey} />
          </View>
        );
      case 'partyEmpty':
        return (
          <View style={{ height: restHeight }} testID="home-party-empty">
            <QxAbnormalStateWidget
              image={
                <PlainImage
                  source={densityPicture(EMPTY_IMG)}
                  style={{ width: w(120), height: w(120) }}
                  resizeMode="contain"
                />
              }
              title="暂无打卡动态"
              content="下拉刷新或发布记录，看看大家的打卡吧"
              backgroundColor={QxColors.white}
              centred
            />
          </View>
        );
      case 'partyFailed':
        return (
          <View style={{ height: restHeight }} testID="home-party-failed">
            <ListLoadFailedView onRetry={() => controller.retryFirstPage()} />
          </View>
        );
      case 'partyLog':
        return (
          <View style={{ paddingHorizontal: w(16) }} testID="home-feed-log">
            <RecordItemWidget
              log={item.log}
              headerTappable={(item.log.author?.id ?? null) !== me}
              variant="feed"
              onShare={controller.logActions.share}
              onMore={controller.logActions.more}
            />
          </View>
        );
    }
  };

  return (
    <QxScaffold
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          leading={<HomeAppBarLeading />}
          leadingWidth={w(120)}
          title="罗盘"
          showDefaultBottom={false}
        />
      }
      testID="home-page"
    >
      <View style={styles.body} onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}>
        <QxRefreshList
          {...RECORD_ITEM_FEED_LIST}
          controller={controller.refreshController}
          onRefresh={controller.onRefresh}
          // A failed feed has no page to follow on from: its retry is the pull or "重新加载".
          onLoad={controller.partyFailed ? undefined : controller.onLoad}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          extraData={autoPlay}
          style={styles.list}
          testID="home-list"
        />
        <CreateLogButton onPress={() => void controller.openLogEditor()} bottom={h(24)} testID="home-create-log" />
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: QxColors.white },
  list: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
