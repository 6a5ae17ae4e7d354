import { Controller } from '../../../core/framework';

export class PasswordResetController extends Controller {}
