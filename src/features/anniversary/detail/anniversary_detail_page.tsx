/*
 * Draws one event over its cover, reading its state from the controller and sending taps back to
 * it. The page picks one colour from the event's type and hands it down with the controller to the
 * body, which shows a failure notice, a spinner or the event, and through it to the timer box.
 * Page, body and timer are separate observers, so the tick each second redraws the timer box and
 * leaves the other two alone. The more sheet leads to pinning, a new cover, editing or, after a
 * dialog, deletion.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, router, sp, useController, w } from '../../../core/framework';
import { TimeUtils } from '../../../core/utils/time_utils';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxDialog } from '../../../shared/components/qx_dialog';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { QxShareActionSheet, type QxShareItem } from '../../../shared/components/qx_share_action_sheet';
import { PictureTile, RoundIcon, SheetPictures } from '../../../shared/widgets/more_action';
import { CoverScrim, eventCoverAddress } from '../widgets/anniversary_card';
import { AnniversaryDetailController } from './anniversary_detail_controller';

/**
 * Shows where there is no cover, and until one has been drawn over it.
 */
const COVER_GREY = '#EEEEEE';
const DARK = '#333333';

/**
 * Pads hours, minutes and seconds so that the clock keeps its width: 7 gives "07", 12 gives "12".
 * Days go in unpadded.
 */
function two(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** Asks before deleting; "确定" deletes. */
function handleDelete(controller: AnniversaryDetailController): void {
  // A later turn, as with afterSheet in the controller, so the dialog is not put up in the middle
  // of the sheet's own tap.
  setTimeout(() => {
    const handle = router.overlay(
      () => (
        <QxDialog
          width={w(300)}
          title={<Text style={[styles.dialogTitle, { fontSize: sp(16) }]}>确定要删除该事件吗?</Text>}
          content={<Text style={[styles.dialogContent, { fontSize: sp(14) }]}>删除后不可恢复</Text>}
          actions={['取消', '确定']}
          onTap={(index) => {
            // Either button closes the dialog, and before the delete starts: a delete that
            // succeeds closes the page, and the dialog should be gone by then. Index 0 is "取消",
            // which ends here.
            handle.close();
            if (index === 1) void controller.deleteAnniversary();
          }}
        />
      ),
      { barrierDismissible: true },
    );
  }, 0);
}

/**
 * The more button is drawn while canAct holds, and each controller action behind these rows tests
 * canAct again, so nothing is checked here.
 */
function handleMoreAction(controller: AnniversaryDetailController): void {
  // Position is the only link between a row and its action: onTap below compares the index, not
  // the title, so a row moved or inserted here needs the same change there.
  const items: QxShareItem[] = [
    {
      title: '置顶',
      icon: <RoundIcon symbol={<MaterialIcons name="arrow-upward" size={22} color={DARK} />} />,
      flag: true,
    },
    { title: '更换背景', icon: <PictureTile source={SheetPictures.done} />, flag: true },
    { title: '编辑事件', icon: <PictureTile source={SheetPictures.edit} />, flag: true },
    { title: '删除事件', icon: <PictureTile source={SheetPictures.delete} />, flag: true },
  ];
  void new QxShareActionSheet({
    items,
    cancelText: '取消',
    itemTitleColor: '#999999',
    cancelColor: '#222222',
    onTap: (_section, index) => {
      if (index === 0) void controller.requestSortUpdate();
      else if (index === 1) controller.navigatorToBg();
      else if (index === 2) controller.navigatorToEdit();
      else if (index === 3) handleDelete(controller);
    },
  }).show();
}

const TimerBox = observer(function TimerBox({
  controller,
  color,
}: {
  controller: AnniversaryDetailController;
  color: string;
}) {
  // Type 2 counts up; the others count down and turn to "已结束" once their day has begun. With a
  // date that cannot be read the digits stay, because the controller then sets isExpired to false.
  const anniversary = controller.isAnniversary;
  const number = [styles.number, { color, fontSize: sp(34) }];
  const unit = { color, fontSize: sp(13) };
  return (
    <View style={[styles.timerBox, { borderColor: color, paddingVertical: h(20), marginTop: h(40) }]}>
      <Text style={{ color, fontSize: sp(14) }} testID="timer-label">
        {anniversary ? '度  过' : '剩  余'}
      </Text>
      {anniversary || !controller.isExpired ? (
        <Text style={{ marginTop: h(10) }} testID="timer-value">
          <Text style={number} testID="timer-days">
            {controller.days}
          </Text>
          <Text style={unit}>天</Text>
          <Text style={number} testID="timer-hours">
            {two(controller.hours)}
          </Text>
          <Text style={unit}>时</Text>
          <Text style={number} testID="timer-minutes">
            {two(controller.minutes)}
          </Text>
          <Text style={unit}>分</Text>
          <Text style={number} testID="timer-seconds">
            {two(controller.seconds)}
          </Text>
          <Text style={unit}>秒</Text>
        </Text>
      ) : (
        <Text style={[styles.number, { color, fontSize: sp(28), marginTop: h(10) }]} testID="timer-value">
          已结束
        </Text>
      )}
    </View>
  );
});

/** The event's timer, title, date and text; until it has come, a spinner, or the offer to load it again. */
const DetailBody = observer(function DetailBody({
  controller,
  color,
}: {
  controller: AnniversaryDetailController;
  color: string;
}) {
  // This and the spinner below cannot both hold, since the failure needs loading to be false.
  // Tapping reload sets loading, which takes the body from the notice to the spinner at once.
  if (controller.showsLoadFailure) {
    return (
      <QxAbnormalStateWidget
        image={<QxEmptyImage />}
        title="事件加载失败"
        content="点击下方重新加载"
        operateAreaType="textButton"
        operateTitles={['重新加载']}
        onOperate={() => controller.retryLoad()}
        backgroundColor="transparent"
      />
    );
  }
  // Needs loaded to be false, so a second load, after an edit or a new cover, keeps the present
  // event on screen. If that load fails the old event stays too, as showsLoadFailure also requires
  // that nothing was loaded.
  if (!controller.loaded && controller.loading) {
    return (
      <View style={styles.centre} testID="detail-loading">
        <ActivityIndicator color={QxColors.textGrey} />
      </View>
    );
  }
  // Also reached when no load was started, as with a route that has no usable id: the model is
  // then the empty one, hence the fallbacks for missing texts.
  const event = controller.anniversaryModel;
  const eventDate = event.event_date ?? '';
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(30), paddingBottom: h(40) }}>
      <TimerBox controller={controller} color={color} />
      <Text style={[styles.title, { color, fontSize: sp(20), marginTop: h(30) }]} testID="detail-title">
        {event.title ?? ''}
      </Text>
      <Text style={[styles.centred, { color, fontSize: sp(13), marginTop: h(10) }]} testID="detail-date">
        {eventDate} {TimeUtils.getWeekday(eventDate)} {TimeUtils.solarToLunarStringFromString(eventDate)}
      </Text>
      <Text style={{ color, fontSize: sp(15), lineHeight: sp(24), marginTop: h(24) }} testID="detail-content">
        {event.content ?? ''}
      </Text>
    </ScrollView>
  );
});

/** An event full screen over its cover: the live timer, the title, the date and the text. */
export const AnniversaryDetailPage = observer(function AnniversaryDetailPage() {
  const controller = useController(AnniversaryDetailController);
  const event = controller.anniversaryModel;
  // Type 2 has dark text straight on the cover; any other type, a missing one included, has white
  // text and so gets the scrim below.
  const color = event.s_type === 2 ? DARK : QxColors.white;
  const address = eventCoverAddress(event.img_url);
  return (
    <View style={[styles.fill, { backgroundColor: COVER_GREY }]} testID="anniversary-detail">
      {address ? (
        <Image
          source={{ uri: address }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="detail-cover"
        />
      ) : null}
      {/* White texts need it over a pale cover and over the grey that stands in for a missing one alike. */}
      {color === QxColors.white ? <CoverScrim /> : null}
      <QxScaffold
        backgroundColor="transparent"
        appBar={
          <QxAppBar
            backgroundColor="transparent"
            showDefaultBottom={false}
            leading={
              <Pressable
                style={styles.barButton}
                onPress={() => router.back()}
                accessibilityRole="button"
                accessibilityLabel="返回"
              >
                <MaterialIcons name="arrow-back-ios-new" size={w(20)} color={color} />
              </Pressable>
            }
            actions={
              // Offered only once the event is in: before that its actions would act on an empty event.
              controller.canAct ? (
                <Pressable
                  style={styles.barButton}
                  onPress={() => handleMoreAction(controller)}
                  accessibilityRole="button"
                  accessibilityLabel="更多"
                  testID="detail-more"
                >
                  <MaterialIcons name="more-horiz" size={w(26)} color={color} />
                </Pressable>
              ) : undefined
            }
          />
        }
      >
        <DetailBody controller={controller} color={color} />
      </QxScaffold>
    </View>
  );
});

/**
 * Fixed values only: sizes that go through w, h or sp, and the colour that follows the event's
 * type, are added inline at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  timerBox: { borderWidth: 1, alignItems: 'center' },
  number: { fontWeight: '700' },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  dialogTitle: { color: DARK, fontWeight: '600', textAlign: 'center', paddingTop: 28 },
  dialogContent: { color: '#666666', textAlign: 'center', paddingTop: 12, paddingHorizontal: 25 },
});
