import { Controller } from '../../../core/framework';

export class PasswordSetController extends Controller {}
