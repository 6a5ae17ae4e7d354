import { lazyBinding } from '../../core/framework';
import { WebviewController } from './webview_controller';

export const WebviewBinding = lazyBinding(WebviewController, () => new WebviewController());
