import { RouteController } from '../../../core/framework';

export class AvatarEditController extends RouteController<'/avatarEdit'> {}
