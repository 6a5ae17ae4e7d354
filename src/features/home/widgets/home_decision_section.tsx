import { useState } from 'react';
import { Image as PlainImage, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { h, r, router, sp, w } from '../../../core/framework';
import { densityPicture } from '../../../core/platform/density_picture';
import { QxColors } from '../../../shared/components/qx_colors';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { LOGO } from '../../../shared/widgets/app_assets';
import { CarouselComponent } from '../../../shared/widgets/carousel_component';
import { netImageAddress } from '../../../shared/widgets/net_image_widget';

export const BANNER_HEIGHT = 150;
export const BANNER_SLIDE_MS = 450;
export const BANNER_INTERVAL_MS = 5000;
const BANNER_RADIUS = 12;
const AVATAR_SIZE = 24;
const AVATAR_STEP = 16;
const MAX_AVATARS = 3;
/** From this many participants on, the full count follows the avatars in a bubble. */
const BUBBLE_FROM = 4;
const PICTURE_FILL = '#E5E5E5';

/** A participant's avatar: an object key of the image host, or the app's logo when the decision names none. */
export type BannerAvatar = { kind: 'key'; key: string } | { kind: 'logo' };

/** The pieces of a comma-separated text, trimmed, without the blank ones. */
export function splitCommaUrls(text: string | null | undefined): string[] {
  if (text == null || text.trim() === '') return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function bannerTitle(pledgit: PledgitModel): string {
  const content = pledgit.content?.trim() ?? '';
  const title = content !== '' ? content : (pledgit.pre_content ?? '');
  return title === '' ? '决定' : title;
}

export function bannerSubtitle(pledgit: PledgitModel): string {
  const motive = pledgit.pre_content?.trim() ?? '';
  return motive !== '' ? motive : (pledgit.ca_name ?? '');
}

export function bannerAvatars(pledgit: PledgitModel): BannerAvatar[] {
  const keys = splitCommaUrls(pledgit.avatars);
  if (keys.length === 0) return [{ kind: 'logo' }, { kind: 'logo' }, { kind: 'logo' }];
  return keys.map((key) => ({ kind: 'key', key }));
}

/** The picture's address on the image host; empty when there is none to load. */
function hostUrl(key: string): string {
  return netImageAddress(key) ?? '';
}

/** A picture over a plain light grey fill, which stays while it loads and when it fails. */
function FilledPicture({ uri, testID }: { uri: string; testID?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: PICTURE_FILL }]}>
      {uri !== '' && !failed ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

/** Up to three overlapping avatars, and from four participants on a bubble with their full count. */
export function HomeBannerCheerInfo({
  avatars,
  count,
  bubble,
}: {
  avatars: readonly BannerAvatar[];
  count: number;
  bubble: boolean;
}) {
  const shown = avatars.slice(0, MAX_AVATARS);
  const n = shown.length;
  const width = bubble ? n * AVATAR_STEP + AVATAR_SIZE : (n - 1) * AVATAR_STEP + AVATAR_SIZE;
  return (
    <View style={{ width, height: AVATAR_SIZE }} testID="home-banner-cheer">
      {shown.map((avatar, i) => (
        <View key={i} style={[styles.avatar, { left: i * AVATAR_STEP }]} testID="home-banner-avatar">
          {avatar.kind === 'key' ? (
            <FilledPicture uri={hostUrl(avatar.key)} testID="home-banner-avatar-picture" />
          ) : (
            <PlainImage source={densityPicture(LOGO)} style={StyleSheet.absoluteFill} />
          )}
        </View>
      ))}
      {bubble ? (
        <View style={[styles.avatar, styles.bubble, { left: n * AVATAR_STEP }]} testID="home-banner-bubble">
          <Text style={styles.bubbleText} numberOfLines={1} adjustsFontSizeToFit>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** One hot decision: its cover under a dark scrim, title, motive and participants. */
function HomeBannerSlide({ pledgit, index }: { pledgit: PledgitModel; index: number }) {
  const users = pledgit.num_user ?? 0;
  return (
    <Pressable
      onPress={() => void router.toNamed('/pledgitDetails', { id: pledgit.id })}
      style={[styles.slide, { borderRadius: r(BANNER_RADIUS) }]}
      accessibilityRole="button"
      testID={`home-banner-${index}`}
    >
      <FilledPicture uri={hostUrl(pledgit.cover ?? '')} testID="home-banner-cover" />
      <LinearGradient colors={['rgba(0,0,0,0.333)', 'rgba(0,0,0,0.533)']} style={StyleSheet.absoluteFill} />
      <View style={[styles.texts, { padding: w(16) }]}>
        <Text style={[styles.title, { fontSize: sp(18) }]} numberOfLines={2} testID="home-banner-title">
          {bannerTitle(pledgit)}
        </Text>
        <Text
          style={[styles.subtitle, { fontSize: sp(13), marginTop: h(6) }]}
          numberOfLines={2}
          testID="home-banner-subtitle"
        >
          {bannerSubtitle(pledgit)}
        </Text>
        <View style={styles.corner}>
          {users >= 1 ? (
            <HomeBannerCheerInfo avatars={bannerAvatars(pledgit)} count={users} bubble={users >= BUBBLE_FROM} />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** The entry row "热门决定" to the hot list, over the banner of hot decisions. */
export const HomeDecisionSection = observer(function HomeDecisionSection({
  title,
  bannerList,
  autoPlay,
  width,
}: {
  title: string;
  bannerList: readonly PledgitModel[];
  autoPlay: boolean;
  /** The width of the section's content. */
  width: number;
}) {
  return (
    <View style={{ paddingHorizontal: w(16) }} testID="home-decision-section">
      <Pressable
        onPress={() => void router.toNamed('/hotDecisionList')}
        style={[styles.entry, { height: h(44) }]}
        accessibilityRole="button"
        testID="home-hot-entry"
      >
        <Text style={[styles.entryText, { fontSize: sp(16) }]}>{title}</Text>
        <MaterialIcons name="chevron-right" size={w(22)} color={QxColors.textGrey} />
      </Pressable>
      <CarouselComponent
        items={bannerList}
        width={width}
        height={BANNER_HEIGHT}
        animationDuration={BANNER_SLIDE_MS}
        interval={BANNER_INTERVAL_MS}
        autoPlay={autoPlay}
        decoration={{ backgroundColor: 'transparent' }}
        clipRadius={{ borderRadius: r(BANNER_RADIUS) }}
        itemBuilder={(pledgit, index) => <HomeBannerSlide pledgit={pledgit} index={index} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1, color: QxColors.text, fontWeight: '600' },
  slide: { flex: 1, overflow: 'hidden' },
  texts: { flex: 1 },
  title: { color: QxColors.white, fontWeight: '700' },
  subtitle: { color: QxColors.white },
  corner: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
  avatar: {
    position: 'absolute',
    top: 0,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    borderColor: QxColors.white,
    overflow: 'hidden',
    backgroundColor: QxColors.white,
  },
  bubble: { alignItems: 'center', justifyContent: 'center' },
  bubbleText: { fontSize: 10, color: QxColors.text },
});
