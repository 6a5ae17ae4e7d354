import { Controller } from '../../core/framework';

export class HistoryController extends Controller {}
