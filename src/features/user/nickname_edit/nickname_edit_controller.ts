import { Controller } from '../../../core/framework';

export class NicknameEditController extends Controller {}
