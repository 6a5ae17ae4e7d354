export { WebviewPage as page } from '../../features/webview/webview_page';
export { WebviewBinding as Binding } from '../../features/webview/webview_binding';
