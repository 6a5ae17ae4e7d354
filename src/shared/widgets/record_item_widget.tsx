import { useState } from 'react';
import {
  Image as PlainImage,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { h, locator, r, router, scaledStyles, sp, w } from '../../core/framework';
import { densityPicture } from '../../core/platform/density_picture';
import { Constants } from '../../core/utils/constants';
import { QxColors } from '../components/qx_colors';
import { QxExpandableText } from '../components/qx_expandable_text';
import { MIN_TAP_SIZE, tapArea, tapHeight, tapSlop } from '../components/qx_tap_area';
import type { PledgitLogModel } from '../models/pledgit_log_model';
import { AuthGuard } from '../services/auth_guard';
import { UserService } from '../services/user_service';
import { shippedAsset } from './app_assets';
import { ImagePreviewWidget } from './image_preview_widget';
import { MoreDotsButton } from './more_action';
import { RecordWorkingCopy } from './record_item_cheer';
import {
  authorHeaderLine,
  cheerLabel,
  cleanedLogText,
  dateHeaderTexts,
  hasPictureBlock,
  isOwnPrivateLog,
  joinerCountText,
  joinerPieces,
  logPictureKeys,
  type CheerLook,
} from './record_item_format';

/**
 * The card's layouts:
 * - `feed`: author header, decision bar, action row (the home feed, the personal space);
 * - `personalHome`: date header with a "more" icon, decision bar, no action row;
 * - `publicDecisionDetail`: author header and action row, no decision bar (the decision page shows the decision).
 */
export type RecordItemVariant = 'feed' | 'personalHome' | 'publicDecisionDetail';

export interface RecordItemWidgetProps {
  /** The log to show. The card works on its own copy of it, made again only when the host passes another record. */
  log: PledgitLogModel;
  /**
   * Whether a tap on the author header opens the author's personal space. The decision screens pass true unless the
   * author is the signed-in user; the personal space passes false.
   */
  headerTappable: boolean;
  variant: RecordItemVariant;
  /**
   * The share icon. Called with the record the host passed (not the card's copy), so that one function serves every
   * row of a list and the card stays memoised.
   */
  onShare: (log: PledgitLogModel) => void;
  /** The "more" icon (of the action row, or of the date header of `personalHome`); called as `onShare` is. */
  onMore: (log: PledgitLogModel) => void;
}

/**
 * The list settings of a feed of these cards (`<QxRefreshList {...RECORD_ITEM_FEED_LIST} ...>`). A card is heavy to
 * mount (dozens of views, up to nine pictures, a folded text): the first render draws only the rows that can fill a
 * first screen (a header or two and the first cards), the rest of the first page follows between frames, so that
 * the first card shows without waiting for ten; the next page is asked for two screens before the end,
 * so that its answer lands while the cards before it still fill the screen, and the list then mounts the new cards
 * one at a time between frames instead of a whole page in the frame where the answer lands. On the web the rows are
 * stacked in block flow rather than in a flex column: a row mounted or changed then makes the browser lay out that
 * row, not every row of the list again.
 */
export const RECORD_ITEM_FEED_LIST = {
  initialNumToRender: 4,
  loadAheadScreens: 2,
  maxToRenderPerBatch: 1,
  contentContainerStyle: (Platform.OS === 'web' ? { display: 'block' } : undefined) as ViewStyle | undefined,
} as const;

const ICONS: Record<CheerLook | 'lock' | 'share' | 'more', number> = {
  cheered: shippedAsset('assets/icons/encourage_highlight_icon.png'),
  first: shippedAsset('assets/icons/encourage_icon.png'),
  counted: shippedAsset('assets/icons/encourage_icon.png'),
  lock: shippedAsset('assets/icons/lock_icon.png'),
  share: shippedAsset('assets/icons/share_black_icon.png'),
  more: shippedAsset('assets/icons/more_black_icon.png'),
};

/** Pictures of the card come straight from the image host by their keys; an empty key makes no request. */
function pictureUri(key: string): string | null {
  return key === '' ? null : Constants.imageHost + key;
}

/** The widest a count of `length` characters may be set at so that it fits the count circle. */
function countFontSize(length: number): number {
  // Bold digits and "+" are about 0.62 of the font size wide; the circle holds 22 inside its border.
  return Math.min(sp(12), w(22) / (0.62 * Math.max(1, length)));
}

const cardStyles = scaledStyles(() =>
  StyleSheet.create({
    card: { backgroundColor: QxColors.white, paddingTop: w(10), paddingBottom: w(20) },
    authorRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
    avatar: {
      width: w(40),
      height: w(40),
      borderRadius: w(20),
      overflow: 'hidden',
      backgroundColor: QxColors.avatarFill,
    },
    authorColumn: { marginLeft: w(8) },
    authorName: { color: QxColors.text, fontSize: sp(14), fontWeight: '600' },
    authorLine: { color: QxColors.textGrey, fontSize: sp(12), marginTop: w(2) },
    dateRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
    date: { color: QxColors.text, fontSize: sp(14), fontWeight: '400' },
    timeRow: { flexDirection: 'row', marginTop: w(4) },
    grey12: { color: QxColors.textGrey, fontSize: sp(12) },
    sort: { color: QxColors.textGrey, fontSize: sp(12), marginLeft: w(8) },
    textBlock: { marginTop: w(8) },
    text: { color: QxColors.text, fontSize: sp(14), lineHeight: sp(14) * 1.5 },
    grid: { marginTop: w(8) },
    gridRow: { flexDirection: 'row' },
    gridRowBelow: { flexDirection: 'row', marginTop: w(6) },
    cell: {
      flex: 1,
      aspectRatio: 1,
      borderRadius: r(4),
      overflow: 'hidden',
      backgroundColor: QxColors.pictureBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cellAfter: { marginLeft: w(6) },
    spacer: { flex: 1 },
    // The gap above the bar lies outside the box that takes its taps.
    barGap: { height: w(15) },
    bar: {
      height: w(40),
      padding: w(8),
      borderRadius: r(6),
      backgroundColor: QxColors.panel,
      flexDirection: 'row',
      alignItems: 'center',
    },
    cover: {
      width: w(24),
      height: w(24),
      borderRadius: r(4),
      overflow: 'hidden',
      backgroundColor: QxColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    decisionTextBox: { flex: 1, alignSelf: 'stretch', marginLeft: w(6), overflow: 'hidden', justifyContent: 'center' },
    decisionText: { color: QxColors.textDim, fontSize: sp(12) },
    joiner: {
      position: 'absolute',
      top: 0,
      width: w(24),
      height: w(24),
      borderRadius: w(12),
      borderWidth: 1,
      borderColor: QxColors.white,
      overflow: 'hidden',
      backgroundColor: QxColors.avatarFill,
    },
    count: {
      position: 'absolute',
      top: 0,
      width: w(24),
      height: w(24),
      borderRadius: w(12),
      padding: w(1),
      backgroundColor: QxColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    countText: { color: QxColors.textGrey, fontWeight: '600', textAlign: 'center' },
    actions: { marginTop: w(15), flexDirection: 'row', alignItems: 'center' },
    cheer: { flexDirection: 'row', alignItems: 'center' },
    cheerIcon: { width: w(20), height: w(20) },
    cheerText: { marginLeft: w(4), fontSize: sp(13) },
    // The invitation's line box stays the toolkit's default (14 at its usual height), whatever the font.
    cheerInvite: { lineHeight: 16 },
    lock: { width: w(20), height: w(20) },
    smallIcon: { width: w(18), height: w(18) },
    fill: { width: '100%', height: '100%' },
  }),
);

/**
 * Web build: the browser lays out each card apart from the rest of the page, so that a card mounted, folded or with
 * a picture arrived costs less of the frame it lands in. Layout only, not paint: paint containment would clip what
 * reaches outside the card, and the tap areas of the share and more icons do, to make a 44-point target at its edge.
 */
const CARD_CONTAINMENT = (Platform.OS === 'web' ? { contain: 'layout style' } : {}) as ViewStyle;

/** A round picture on a grey fill, which shows while it loads and stays when it fails. */
function RoundPicture({ pictureKey, style }: { pictureKey: string; style: StyleProp<ViewStyle> }) {
  const uri = pictureUri(pictureKey);
  return (
    <View style={style}>
      {uri === null ? null : <Image source={{ uri }} cachePolicy="disk" contentFit="cover" style={cardStyles().fill} />}
    </View>
  );
}

function AuthorHeader({ log, tappable }: { log: PledgitLogModel; tappable: boolean }) {
  const s = cardStyles();
  const content = (
    <>
      <RoundPicture pictureKey={log.author?.avatar ?? ''} style={s.avatar} />
      <View style={s.authorColumn}>
        <Text style={s.authorName}>{log.author?.name ?? ''}</Text>
        <Text style={s.authorLine} testID="record-item-header-line">
          {authorHeaderLine(log)}
        </Text>
      </View>
    </>
  );
  if (!tappable) return <View style={s.authorRow}>{content}</View>;
  const open = () => void router.toNamed('/personal', { id: log.author?.id ?? null });
  return (
    <Pressable
      style={[s.authorRow, tapHeight(w(40))]}
      onPress={open}
      accessibilityRole="button"
      testID="record-item-author"
    >
      {content}
    </Pressable>
  );
}

function DateHeader({ log, onMore }: { log: PledgitLogModel; onMore: () => void }) {
  const s = cardStyles();
  const texts = dateHeaderTexts(log);
  return (
    <View style={s.dateRow}>
      <View>
        <Text style={s.date}>{texts.date}</Text>
        <View style={s.timeRow}>
          <Text style={s.grey12}>{texts.time}</Text>
          <Text style={s.sort} testID="record-item-header-line">
            {texts.sort}
          </Text>
        </View>
      </View>
      <MoreDotsButton color={QxColors.textDim} onTap={onMore} testID="record-item-more" />
    </View>
  );
}

/** One cell of the grid: a picture icon on a light square while it loads, a broken one when it fails. */
function GridPicture({
  pictureKey,
  index,
  onOpen,
}: {
  pictureKey: string;
  index: number;
  onOpen: (i: number) => void;
}) {
  const s = cardStyles();
  const uri = pictureUri(pictureKey);
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      style={[s.cell, index % 3 > 0 ? s.cellAfter : null]}
      onPress={() => onOpen(index)}
      accessibilityRole="imagebutton"
      testID={`record-item-picture-${index}`}
    >
      <MaterialIcons
        name={failed || uri === null ? 'broken-image' : 'image'}
        size={w(28)}
        color={QxColors.textLight}
        testID={failed || uri === null ? `record-item-picture-broken-${index}` : `record-item-picture-loading-${index}`}
      />
      {uri === null || failed ? null : (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID={`record-item-picture-image-${index}`}
        />
      )}
    </Pressable>
  );
}

/** The pictures in rows of three squares, as wide as the card and exactly as tall as its rows. */
function PictureGrid({ keys }: { keys: string[] }) {
  const s = cardStyles();
  const open = (index: number) => void ImagePreviewWidget.show(keys, index);
  const rows: string[][] = [];
  for (let i = 0; i < keys.length; i += 3) rows.push(keys.slice(i, i + 3));
  return (
    <View style={s.grid} testID="record-item-pictures">
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={rowIndex === 0 ? s.gridRow : s.gridRowBelow}>
          {[0, 1, 2].map((c) => {
            const key = row[c];
            const index = rowIndex * 3 + c;
            if (key === undefined) return <View key={c} style={[s.spacer, c > 0 ? s.cellAfter : null]} />;
            // A cell keyed by its picture starts afresh, not failed, when the picture changes.
            return <GridPicture key={`${c}:${key}`} pictureKey={key} index={index} onOpen={open} />;
          })}
        </View>
      ))}
    </View>
  );
}

/** The avatars of up to three people on the decision, overlapping, and the count of everyone on it. */
function Joiners({ avatars, numUser }: { avatars: string | null; numUser: number | null }) {
  const s = cardStyles();
  const pieces = joinerPieces(avatars);
  const count = joinerCountText(numUser);
  const step = w(16);
  return (
    <View style={{ width: step * pieces.length + w(24), height: w(24) }} testID="record-item-joiners">
      {pieces.map((piece, i) => (
        <RoundPicture key={i} pictureKey={piece} style={[s.joiner, { left: step * i }]} />
      ))}
      <View style={[s.count, { left: step * pieces.length }]} testID="record-item-joiner-count">
        <Text
          style={[s.countText, { fontSize: countFontSize(count.length) }]}
          numberOfLines={1}
          adjustsFontSizeToFit={Platform.OS !== 'web'}
        >
          {count}
        </Text>
      </View>
    </View>
  );
}

function DecisionBar({ log }: { log: PledgitLogModel }) {
  const s = cardStyles();
  const cover = pictureUri(log.dc_image ?? '');
  const open = () => void router.toNamed('/pledgitDetails', { id: log.dc_id ?? null });
  return (
    <>
      <View style={s.barGap} />
      <Pressable style={tapHeight(w(40))} onPress={open} accessibilityRole="button" testID="record-item-decision">
        <View style={s.bar}>
          <View style={s.cover}>
            {cover === null ? (
              <MaterialIcons name="image" size={w(16)} color={QxColors.textLight} />
            ) : (
              <Image source={{ uri: cover }} cachePolicy="disk" contentFit="cover" style={s.fill} />
            )}
          </View>
          <View style={s.decisionTextBox}>
            <Text style={s.decisionText}>{log.dc_content ?? ''}</Text>
          </View>
          <Joiners avatars={log.avatars} numUser={log.num_user} />
        </View>
      </Pressable>
    </>
  );
}

function IconButton({
  icon,
  label,
  onPress,
  slop,
}: {
  icon: 'share' | 'more';
  label: string;
  onPress: () => void;
  slop: ViewStyle;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={slop}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`record-item-${icon}`}
    >
      <PlainImage source={densityPicture(ICONS[icon])} style={cardStyles().smallIcon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * What widens an 18-unit icon of the action row to a 44 × 44 target. Share and "more" stand only 12 or 15 apart, so
 * they do not grow evenly: share reaches left into the row's free space, "more" takes the gap between them and
 * reaches right for the rest (into the list's side padding).
 */
function iconSlop(which: 'share' | 'more' | 'alone', gap = 0): ViewStyle {
  const icon = w(18);
  const across = w(MIN_TAP_SIZE) - icon;
  const down = (h(MIN_TAP_SIZE) - icon) / 2;
  if (which === 'share') return tapSlop({ top: down, bottom: down, left: across });
  if (which === 'more') return tapSlop({ top: down, bottom: down, left: gap, right: Math.max(0, across - gap) });
  return tapArea(icon, icon);
}

interface ActionRowProps {
  log: PledgitLogModel;
  ownPrivate: boolean;
  onCheer: () => void;
  onShare: () => void;
  onMore: () => void;
}

function ActionRow({ log, ownPrivate, onCheer, onShare, onMore }: ActionRowProps) {
  const s = cardStyles();
  if (ownPrivate) {
    return (
      <View style={s.actions}>
        <PlainImage source={densityPicture(ICONS.lock)} style={s.lock} testID="record-item-lock" />
        <View style={s.spacer} />
        <IconButton icon="more" label="更多" onPress={onMore} slop={iconSlop('alone')} />
      </View>
    );
  }
  const cheer = cheerLabel(log);
  return (
    <View style={s.actions}>
      <Pressable
        style={[s.cheer, tapHeight(w(20))]}
        onPress={onCheer}
        accessibilityRole="button"
        accessibilityState={{ selected: cheer.look === 'cheered' }}
        testID="record-item-cheer"
      >
        <PlainImage
          source={densityPicture(ICONS[cheer.look])}
          style={s.cheerIcon}
          testID={`record-item-cheer-icon-${cheer.look}`}
        />
        <Text
          style={[s.cheerText, cheer.look === 'first' ? s.cheerInvite : null, { color: cheer.color }]}
          testID="record-item-cheer-text"
        >
          {cheer.text}
        </Text>
      </Pressable>
      <View style={s.spacer} />
      <IconButton icon="share" label="分享" onPress={onShare} slop={iconSlop('share')} />
      <View style={{ width: w(cheer.gapBeforeMore) }} />
      <IconButton icon="more" label="更多" onPress={onMore} slop={iconSlop('more', w(cheer.gapBeforeMore))} />
    </View>
  );
}

/**
 * The check-in log card of the home feed, the public decision page and the personal space: who wrote the log and
 * when, its text folded to three lines, its pictures, the decision it belongs to, and the action row with the
 * cheer ("鼓励"), share and "more". The card sends one request of its own, the cheer and its withdrawal, one at a
 * time for each record, and records the outcome on the record's working copy only (`RecordWorkingCopy`): the
 * host's list keeps its record and is not told.
 * Share and "more" are the host's; the author header and the decision bar open their pages themselves.
 *
 * Memoised: a host keeps its records and callbacks stable (one `onShare` and one `onMore` for the whole list), and
 * the card then draws again only for a new record, or when the working copy changes.
 */
export const RecordItemWidget = observer(function RecordItemWidget(props: RecordItemWidgetProps) {
  const { log, headerTappable, variant, onShare, onMore } = props;
  const s = cardStyles();
  // Read here, so that the card draws again whenever its copy changes, also by a cheer it did not start.
  const copy = RecordWorkingCopy.of(log).log;
  const currentUserId = locator.maybeFind(UserService)?.userInfo.id ?? -1;

  const onCheer = () => {
    if (!AuthGuard.checkOrToLogin()) return;
    void RecordWorkingCopy.of(log).toggleCheer();
  };

  const share = () => onShare(log);
  const more = () => onMore(log);
  const text = cleanedLogText(copy.content);
  const withPictures = hasPictureBlock(copy.image);

  return (
    <View style={[s.card, CARD_CONTAINMENT]} testID="record-item">
      {variant === 'personalHome' ? (
        <DateHeader log={copy} onMore={more} />
      ) : (
        <AuthorHeader log={copy} tappable={headerTappable} />
      )}
      {text === '' ? null : (
        <View style={s.textBlock} testID="record-item-text">
          <QxExpandableText
            text={text}
            maxLines={3}
            style={s.text}
            suffixBackgroundColor={QxColors.white}
            suffixColor={QxColors.textGrey}
            expandText="...展开全文"
            collapseText="收起"
            fadeWidth={22}
            gapWidth={6}
          />
        </View>
      )}
      {withPictures ? <PictureGrid keys={logPictureKeys(copy.image)} /> : null}
      {variant === 'publicDecisionDetail' ? null : <DecisionBar log={copy} />}
      {variant === 'personalHome' ? null : (
        <ActionRow
          log={copy}
          ownPrivate={isOwnPrivateLog(copy, currentUserId)}
          onCheer={onCheer}
          onShare={share}
          onMore={more}
        />
      )}
    </View>
  );
});
