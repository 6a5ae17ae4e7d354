import { Controller } from '../../core/framework';

export class MainController extends Controller {}
