import { RouteController } from '../../../core/framework';

export class ModuleListController extends RouteController<'/moduleList'> {}
