import { observer } from 'mobx-react-lite';

import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { WebviewController } from './webview_controller';

export const WebviewPage = observer(function WebviewPage() {
  const controller = useController(WebviewController);
  return <PlaceholderScaffold title={controller.title.get()} />;
});
