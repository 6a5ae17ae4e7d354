import { observable, runInAction } from 'mobx';

import { RouteController } from '../../core/framework';

export class WebviewController extends RouteController<'/webview'> {
  readonly title = observable.box('');
  readonly url = observable.box('');

  override onReady(): void {
    // The web page reads its arguments once its page is on screen.
    runInAction(() => {
      this.title.set(this.routeArgs.text('title') ?? '');
      this.url.set(this.routeArgs.text('url') ?? '');
    });
  }
}
