import { Controller } from '../../core/framework';

export class FeedbackController extends Controller {}
