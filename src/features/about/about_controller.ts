import { Controller } from '../../core/framework';

export class AboutController extends Controller {}
