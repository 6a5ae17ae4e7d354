import { StyleSheet } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../core/models/json_value';
import { config } from '../../../core/config';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import { HomeDecisionSection } from './home_decision_section';

interface Banner {
  title: string;
  subtitle: string;
  /** Each avatar circle: the picture's address, or "logo" for the app's own picture. */
  avatars: string[];
  bubble: { text: string; left: number } | null;
  /** The participant block's width; null when there is no block. */
  width: number | null;
}

/** The left edges of the avatar circles, which overlap by a third. */
function avatarLefts(): number[] {
  return screen.queryAllByTestId('home-banner-avatar').map((circle) => style(circle).left as number);
}

function style(node: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as object) ?? {}) as Record<string, unknown>;
}

/** What one banner slide shows, read from the rendered views. */
function shownBanner(): Banner {
  const cheer = screen.queryByTestId('home-banner-cheer');
  const circles = cheer ? within(cheer).queryAllByTestId('home-banner-avatar') : [];
  const bubble = screen.queryByTestId('home-banner-bubble');
  return {
    title: screen.getByTestId('home-banner-title').props.children as string,
    subtitle: screen.getByTestId('home-banner-subtitle').props.children as string,
    avatars: circles.map((circle) => {
      const picture = within(circle).queryByTestId('home-banner-avatar-picture');
      // expo-image hands its source on as a list.
      const source = [picture?.props.source as { uri: string } | { uri: string }[] | undefined].flat()[0];
      return source ? source.uri : 'logo';
    }),
    bubble: bubble
      ? { text: within(bubble).getByText(/\d+/).props.children as string, left: style(bubble).left as number }
      : null,
    width: cheer ? (style(cheer).width as number) : null,
  };
}

/** A picture of the image host: its base address followed directly by the key. */
const at = (key: string) => `${config.imageHost}${key}`;

test.each<[string, JsonObject, Banner]>([
  [
    'no users, no title and no motive',
    { ca_name: '健康' },
    { title: '决定', subtitle: '健康', avatars: [], bubble: null, width: null },
  ],
  [
    'no users though avatars are named; a blank motive gives the domain, or nothing',
    { num_user: 0, avatars: 'seed/avatar/01.png', content: '  早起  ', pre_content: '   ' },
    { title: '早起', subtitle: '', avatars: [], bubble: null, width: null },
  ],
  [
    'two users without avatars; a blank title falls back to the motive as written',
    { num_user: 2, content: ' ', pre_content: ' 想更健康 ', ca_name: '健康' },
    { title: ' 想更健康 ', subtitle: '想更健康', avatars: ['logo', 'logo', 'logo'], bubble: null, width: 56 },
  ],
  [
    '25 users with two keys among blanks',
    { num_user: 25, avatars: ' a/1.png, ,a/2.png,', content: '读书', pre_content: '每天一小时' },
    {
      title: '读书',
      subtitle: '每天一小时',
      avatars: [at('a/1.png'), at('a/2.png')],
      bubble: { text: '25', left: 32 },
      width: 56,
    },
  ],
  [
    'three users, five keys: the first three and no bubble',
    { num_user: 3, avatars: 'a/1.png,a/2.png,a/3.png,a/4.png,a/5.png', content: '跑步' },
    { title: '跑步', subtitle: '', avatars: [at('a/1.png'), at('a/2.png'), at('a/3.png')], bubble: null, width: 56 },
  ],
  [
    'four users: the bubble starts, with the full count',
    { num_user: 4, avatars: 'a/1.png,a/2.png,a/3.png,a/4.png', content: '跑步' },
    {
      title: '跑步',
      subtitle: '',
      avatars: [at('a/1.png'), at('a/2.png'), at('a/3.png')],
      bubble: { text: '4', left: 48 },
      width: 72,
    },
  ],
  [
    'a count beyond a thousand is written out',
    { num_user: 12345, content: '跑步' },
    { title: '跑步', subtitle: '', avatars: ['logo', 'logo', 'logo'], bubble: { text: '12345', left: 48 }, width: 72 },
  ],
])('a banner of %s', async (_, fields, expected) => {
  const decision = new PledgitModel().fromJson({ id: 7, ...fields });
  await render(<HomeDecisionSection title="热门决定" bannerList={[decision]} autoPlay={false} width={343} />);
  expect(shownBanner()).toEqual(expected);
  expect(avatarLefts()).toEqual(expected.avatars.map((_, i) => i * 16));
});
