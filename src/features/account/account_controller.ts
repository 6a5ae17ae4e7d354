import { Controller } from '../../core/framework';

export class AccountController extends Controller {}
