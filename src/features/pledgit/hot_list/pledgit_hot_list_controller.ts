import { Controller } from '../../../core/framework';

export class PledgitHotListController extends Controller {}
