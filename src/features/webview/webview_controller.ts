import { observable, runInAction } from 'mobx';

import { Controller } from '../../core/framework';
import { textArg } from '../../core/utils/route_args';

export class WebviewController extends Controller {
  readonly title = observable.box('');
  readonly url = observable.box('');

  override onReady(): void {
    // The web page reads its arguments once its page is on screen.
    runInAction(() => {
      this.title.set(textArg(this.args, 'title') ?? '');
      this.url.set(textArg(this.args, 'url') ?? '');
    });
  }
}
