import { PageModel } from './page_model';
import { MateAvatarModel } from './mate_avatar_model';

const MATE_AVATAR = new MateAvatarModel();

/** A page of avatar pictures. */
export class MateAvatarResModel extends PageModel<MateAvatarModel, MateAvatarResModel> {
  protected newPage(): MateAvatarResModel {
    return new MateAvatarResModel();
  }

  protected get itemReader(): MateAvatarModel {
    return MATE_AVATAR;
  }
}
