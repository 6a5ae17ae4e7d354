import { Controller } from '../../../core/framework';

/** The Me tab's controller, created when the tab is first shown. */
export class UserController extends Controller {}
