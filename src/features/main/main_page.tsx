import type { ComponentType } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { h, sp, typedPage, useController } from '../../core/framework';
import { densityPicture } from '../../core/platform/density_picture';
import { HomePage } from '../home/home_page';
import { MessagePage } from '../message/message_page';
import { PledgitMainPage } from '../pledgit/main/pledgit_main_page';
import { UserPage } from '../user/me/user_page';
import { MainController } from './main_controller';
import { MainRoute } from './main_routes';

interface Tab {
  label: string;
  page: ComponentType;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

const TABS: readonly Tab[] = [
  {
    label: '罗盘',
    page: HomePage,
    icon: require('../../../assets/icons/tab_home_gray.png'),
    selectedIcon: require('../../../assets/icons/tab_home_light.png'),
  },
  {
    label: '决定簿',
    page: PledgitMainPage,
    icon: require('../../../assets/icons/tab_main_gray.png'),
    selectedIcon: require('../../../assets/icons/tab_main_light.png'),
  },
  {
    label: '消息',
    page: MessagePage,
    icon: require('../../../assets/icons/tab_message_gray.png'),
    selectedIcon: require('../../../assets/icons/tab_message_light.png'),
  },
  {
    label: '我的',
    page: UserPage,
    icon: require('../../../assets/icons/tab_user_gray.png'),
    selectedIcon: require('../../../assets/icons/tab_user_light.png'),
  },
];

const TabItem = observer(function TabItem({ tab, index }: { tab: Tab; index: number }) {
  const controller = useController(MainController);
  const selected = controller.currentIndex === index;
  return (
    <Pressable
      style={styles.item}
      onPress={() => controller.changePage(index)}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
      testID={`main-tab-${index}`}
    >
      <Image
        source={densityPicture(selected ? tab.selectedIcon : tab.icon)}
        style={[styles.icon, { marginBottom: h(4) }]}
      />
      <Text style={[styles.label, { fontSize: sp(10), color: selected ? '#79D455' : '#333333' }]}>{tab.label}</Text>
    </Pressable>
  );
});

/** The main shell: the page of the selected tab over a fixed bottom bar. */
export const MainPage = typedPage(
  MainRoute,
  observer(function MainPage() {
    const controller = useController(MainController);
    const insets = useSafeAreaInsets();
    // Only the page shown is built; its controller keeps its data while other tabs show.
    const Page = (TABS[controller.currentIndex] ?? TABS[0])!.page;
    return (
      <View style={styles.shell}>
        <View style={styles.body}>
          <Page />
        </View>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {TABS.map((tab, index) => (
            <TabItem key={tab.label} tab={tab} index={index} />
          ))}
        </View>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { width: 22, height: 22 },
  label: { fontWeight: '500' },
});
