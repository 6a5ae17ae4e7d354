import { Controller } from '../../../core/framework';

export class PledgitListController extends Controller {}
