import { Controller } from '../../../core/framework';

export class UserInfoController extends Controller {}
