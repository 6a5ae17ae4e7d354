import { Controller } from '../../core/framework';

export class SplashController extends Controller {}
