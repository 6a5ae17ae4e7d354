import { action, makeObservable, observable } from 'mobx';

import { RouteController } from '../../core/framework';
import { Logger } from '../../core/utils/logger';
import { ApiBase } from '../../shared/api';

/** The address a web page's url stands for: a full http(s) address as it is, anything else under the API's base. */
export function webAddressOf(url: string, apiBase: string): string {
  return url.startsWith('http://') || url.startsWith('https://') ? url : `${apiBase}${url}`;
}

/** The in-app web page: a title over a page that loads with a thin progress bar. */
export class WebviewController extends RouteController<'/webview'> {
  title = '';
  url = '';
  /** What the web view loads; empty until the page is on screen, when nothing is shown yet. */
  address = '';
  /** How far the page has loaded, 0 to 100. */
  progress = 0;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      url: observable,
      address: observable,
      progress: observable,
      onReady: action,
      setProgress: action,
    });
  }

  /** The page reads its arguments once it is on screen. */
  override onReady(): void {
    if (this.args !== undefined && this.args !== null) {
      this.title = this.routeArgs.text('title') ?? '';
      this.url = this.routeArgs.text('url') ?? '';
      Logger.e(this.title);
    }
    this.initWebViewController();
  }

  private initWebViewController(): void {
    this.progress = 0;
    this.address = webAddressOf(this.url, ApiBase.url());
  }

  setProgress(progress: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(progress)));
  }
}
