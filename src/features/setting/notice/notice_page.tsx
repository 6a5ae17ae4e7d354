import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { NoticeController } from './notice_controller';

export function NoticePage() {
  useController(NoticeController);
  return <PlaceholderScaffold title="消息通知" />;
}
