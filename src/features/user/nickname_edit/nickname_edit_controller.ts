import { RouteController } from '../../../core/framework';

export class NicknameEditController extends RouteController<'/nicknameEdit'> {}
