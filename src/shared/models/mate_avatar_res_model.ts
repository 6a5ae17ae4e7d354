import { pageRecord } from './page_model';
import { MateAvatarModel } from './mate_avatar_model';

/** A page of avatar pictures. */
export class MateAvatarResModel extends pageRecord(new MateAvatarModel()) {}
