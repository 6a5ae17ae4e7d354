import { RouteController } from '../../../core/framework';

export class UserInfoController extends RouteController<'/userInfo'> {}
