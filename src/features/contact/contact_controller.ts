import { Controller } from '../../core/framework';

export class ContactController extends Controller {}
