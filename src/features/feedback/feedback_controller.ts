import { action, computed, makeObservable, observable } from 'mobx';

import { RouteController, router, SingleFlight } from '../../core/framework';
import { imagePickerPort, type PickedPicture } from '../../core/platform/image_picker';
import { Users } from '../../shared/api';
import { QxToast } from '../../shared/components/qx_toast';
import { FormPictures } from '../../shared/services/form_pictures';
import { pageContext, PermissionUtils, type PermissionContext } from '../../shared/services/permission_utils';
import { toastRequestFailure } from '../../shared/services/request_failure';
import { PermissionSettingsDialog } from '../../shared/widgets/permission_settings_dialog';
import { showPictureSourceSheet } from './widgets/picture_source_sheet';

/** The most characters (UTF-16 code units, as the API counts them) the content takes. */
export const FEEDBACK_CONTENT_MAX = 200;
/** The most pictures one feedback carries. */
export const FEEDBACK_IMAGE_MAX = 9;
const UPLOAD_FOLDER = 'feedback';

const ALBUM_REFUSED = '需要访问相册权限来保存图片，请在设置中开启【相册】权限';
const CAMERA_REFUSED = '需要访问相机权限来保存图片，请在设置中开启【相机】权限';
export const UPLOADING_TEXT = '图片正在上传，请稍后提交';

/** The text cut to `max` code units, never between the two halves of a surrogate pair. */
export function limitContent(text: string, max = FEEDBACK_CONTENT_MAX): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * Feedback to the makers: a text of up to 200 characters and up to nine pictures, each uploaded into the "feedback"
 * folder as soon as it is picked; the request carries only their keys. Open to guests.
 */
export class FeedbackController extends RouteController<'/feedback'> {
  content = '';
  /** The uploaded pictures and those on their way, which hold their places among the nine until they land. */
  readonly pictures = new FormPictures({
    folder: UPLOAD_FOLDER,
    max: FEEDBACK_IMAGE_MAX,
    isGone: () => this.isClosed,
  });

  private readonly committing = new SingleFlight();
  /** The permission flows ask nothing once the page has gone. */
  private readonly context: PermissionContext;

  constructor() {
    super();
    this.context = pageContext(this);
    makeObservable(this, {
      content: observable,
      submitEnabled: computed,
      canAddPicture: computed,
      setContent: action,
    });
  }

  setContent(text: string): void {
    this.content = limitContent(text);
  }

  /** The feedback is on its way: the button shows a spinner, and the pictures can no longer change. */
  get isSubmitting(): boolean {
    return this.committing.busy;
  }

  /** Anything typed, blanks included, may be sent. */
  get submitEnabled(): boolean {
    return this.content !== '';
  }

  get canAddPicture(): boolean {
    return this.pictures.room > 0;
  }

  // ---- pictures ----

  async handleAddImage(): Promise<void> {
    if (!router.isReady || !this.canAddPicture || this.isSubmitting) return;
    const choice = await showPictureSourceSheet();
    if (choice === 'camera') await this.handleCamera();
    else if (choice === 'album') await this.handlePhotoAlbum();
  }

  async handlePhotoAlbum(): Promise<void> {
    if (!router.isReady) return;
    if (!(await PermissionUtils.checkAndRequestStoragePermission(this.context))) {
      await PermissionSettingsDialog.show(ALBUM_REFUSED);
      return;
    }
    if (!router.isReady || this.isClosed) return;
    // Counted when the picker opens: pictures still uploading hold their places.
    const room = this.pictures.room;
    if (room <= 0) return;
    const pictures = await this.pictures.pick(() => imagePickerPort.pickFromAlbum(room), []);
    await this.uploadImageList(pictures);
  }

  async handleCamera(): Promise<void> {
    if (!router.isReady) return;
    if (!(await PermissionUtils.checkCameraPermission(this.context))) {
      await PermissionSettingsDialog.show(CAMERA_REFUSED);
      return;
    }
    if (!router.isReady || this.isClosed || !this.canAddPicture) return;
    const photo = await this.pictures.pick(() => imagePickerPort.takePhoto(), null);
    if (photo) await this.uploadImageList([photo]);
  }

  /**
   * Uploads the pictures into the feedback folder, as many as there is room for; their keys are appended together
   * once the whole batch is in. A failure is told and adds nothing. Completes when the upload has ended.
   */
  async uploadImageList(pictures: readonly PickedPicture[]): Promise<void> {
    if (pictures.length === 0 || this.isClosed) return;
    await this.pictures.upload(pictures);
  }

  // ---- sending ----

  async handleCommit(): Promise<void> {
    if (!this.submitEnabled || this.content === '' || this.committing.busy) return;
    // Sent now, the feedback would go without the pictures still on their way.
    if (this.pictures.isUploading) {
      QxToast.show(UPLOADING_TEXT);
      return;
    }
    await this.committing.run(async () => {
      const result = await Users.feedback(this.content, this.pictures.keys);
      result.when({
        success: () => {
          QxToast.show('感谢您的反馈');
          this.closePage();
        },
        // The text and the pictures stay for another try.
        failure: toastRequestFailure,
      });
    });
  }

  navigateToContact(): void {
    if (router.isReady) void router.toNamed('/contact');
  }
}
