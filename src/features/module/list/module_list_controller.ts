import { Controller } from '../../../core/framework';

export class ModuleListController extends Controller {}
