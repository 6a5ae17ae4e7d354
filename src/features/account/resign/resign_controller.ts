import { Controller } from '../../../core/framework';

export class ResignController extends Controller {}
