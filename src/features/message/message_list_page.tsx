import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController } from '../../core/framework';
import {
  InteractMessageController,
  type MessageListController,
  NoticeMessageController,
} from './message_list_controller';

function MessageList({ controller, testID }: { controller: MessageListController; testID: string }) {
  if (controller.messages.length === 0) {
    return (
      <View style={styles.empty} testID={testID}>
        <Text style={styles.emptyText}>暂无数据</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={controller.messages}
      keyExtractor={(_, index) => String(index)}
      renderItem={() => <View style={styles.row} />}
    />
  );
}

export const InteractMessagePage = observer(function InteractMessagePage() {
  return <MessageList controller={useController(InteractMessageController)} testID="interact-messages" />;
});

export const NoticeMessagePage = observer(function NoticeMessagePage() {
  return <MessageList controller={useController(NoticeMessageController)} testID="notice-messages" />;
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#999999' },
  row: { minHeight: 64 },
});
