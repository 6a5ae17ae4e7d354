import { Controller } from '../../../core/framework';

/** The decisions tab's controller, created when the tab is first shown. */
export class PledgitMainController extends Controller {}
