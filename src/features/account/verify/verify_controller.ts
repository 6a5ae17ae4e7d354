import { Controller } from '../../../core/framework';

export class VerifyController extends Controller {}
