import { locator, type Binding, type Scope } from '../../core/framework';
import { HomeController } from '../home/home_controller';
import { InteractMessageController, NoticeMessageController } from '../message/message_list_controller';
import { MessageController } from '../message/message_controller';
import { PledgitMainController } from '../pledgit/main/pledgit_main_controller';
import { UserController } from '../user/me/user_controller';
import { MainController } from './main_controller';

/** The shell and the controllers of its tabs; the home tab's is created at once, so its data loads with the shell. */
export class MainBinding implements Binding {
  dependencies(scope: Scope): void {
    scope.lazyPut(MainController, () => new MainController());
    if (!locator.isRegistered(HomeController)) scope.put(HomeController, new HomeController());
    scope.lazyPut(PledgitMainController, () => new PledgitMainController());
    scope.lazyPut(InteractMessageController, () => new InteractMessageController());
    scope.lazyPut(NoticeMessageController, () => new NoticeMessageController());
    scope.lazyPut(MessageController, () => new MessageController('interact'));
    scope.lazyPut(UserController, () => new UserController());
  }
}
