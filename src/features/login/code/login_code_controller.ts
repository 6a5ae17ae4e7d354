import { Controller } from '../../../core/framework';

export class LoginCodeController extends Controller {}
