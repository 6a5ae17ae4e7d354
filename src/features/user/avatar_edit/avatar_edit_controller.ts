import { Controller } from '../../../core/framework';

export class AvatarEditController extends Controller {}
