import { Controller } from '../../../core/framework';

export class NoticeController extends Controller {}
