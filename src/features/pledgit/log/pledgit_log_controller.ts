import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { locator, RouteController, router, SingleFlight } from '../../../core/framework';
import { Failure, Success, type Result } from '../../../core/models/result';
import { imagePickerPort, type PickedPicture } from '../../../core/platform/image_picker';
import { Logger } from '../../../core/utils/logger';
import { Decisions, Logs } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import { EditedFormLoad, type EditLoadState } from '../../../shared/services/edited_form_load';
import { FormPictures, type PendingUpload } from '../../../shared/services/form_pictures';
import { pageContext, PermissionUtils, type PermissionContext } from '../../../shared/services/permission_utils';
import { PledgitSyncEvent, PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { UserService } from '../../../shared/services/user_service';
import { closeUnlessKept } from '../../../shared/widgets/discard_dialog';
import { PermissionSettingsDialog } from '../../../shared/widgets/permission_settings_dialog';

import { showChoiceSheet } from './widgets/log_choice_sheet';

/** The most characters the content field takes. */
export const LOG_CONTENT_MAX = 500;
/** The most pictures a log holds. */
export const LOG_IMAGE_MAX = 9;
/** The most UTF-16 code units the joined picture keys may take. */
const LOG_IMAGE_TEXT_MAX = 1000;
/** The content of a log of pictures alone: the API refuses an empty one. */
export const PICTURES_ONLY_CONTENT = '\u200C';
const UPLOAD_FOLDER = 'record';
/** Own logs per page while looking for the one to edit (the API's largest page). */
const LOOKUP_PAGE_SIZE = 100;
/** The kind of a decision's logs that are the signed-in user's own. */
const OWN_LOGS_S_TYPE = 4;

const ALBUM_REFUSED = '需要访问相册权限来保存图片，请在设置中开启【相册】权限';
const CAMERA_REFUSED = '需要访问相机权限来保存图片，请在设置中开启【相机】权限';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
let segmenter: Segmenter | null | undefined;

/** The grapheme splitter, built on first use: building one loads the engine's break rules, which takes a while. */
function graphemes(): Segmenter | null {
  if (segmenter === undefined) {
    const type = (Intl as unknown as { Segmenter?: new (locale?: string) => Segmenter }).Segmenter;
    segmenter = type ? new type('zh') : null;
  }
  return segmenter;
}

/**
 * The text cut to at most `max` characters as a person counts them (an emoji is one, though it takes two code
 * units). Where the engine cannot split graphemes, code points stand in for them.
 */
export function limitCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  const splitter = graphemes();
  const parts = splitter ? Array.from(splitter.segment(text), (s) => s.segment) : Array.from(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/** How far the log being edited has been read (a new log has nothing to read). */
export type LogLoadState = EditLoadState;

/** The parts of the form a person changes; the log's answer fills only those left alone. */
type LogField = 'content' | 'pictures' | 'privacy';

/** The keys of a log's "image": object keys joined by ",". */
function keysOf(image: string | null): string[] {
  return (image ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
}

/**
 * Finds one of the signed-in user's own logs. The API reads logs only by the page, so the user's logs are read
 * page by page until it shows: those of the decision when it is known, else all of the user's. Success with null
 * when the user has no such log.
 */
async function findOwnLog(logId: number, dcId: number | null): Promise<Result<PledgitLogModel | null>> {
  const userId = locator.maybeFind(UserService)?.userInfo.id ?? null;
  const byDecision = dcId !== null && dcId > 0;
  for (let page = 1; ; page++) {
    const answer = byDecision
      ? await Logs.ofDecision(dcId, OWN_LOGS_S_TYPE, page, LOOKUP_PAGE_SIZE)
      : await Logs.ofUser(userId ?? 0, page, LOOKUP_PAGE_SIZE);
    if (!answer.isSuccess()) {
      return answer.when<Result<PledgitLogModel | null>>({
        success: () => new Success(null),
        failure: (msg, code) => new Failure(msg, code),
      });
    }
    const rows = answer.data.list ?? [];
    const found = rows.find((log) => log.id === logId);
    if (found) return new Success(found);
    if (rows.length === 0 || page * LOOKUP_PAGE_SIZE >= (answer.data.total_count ?? 0)) return new Success(null);
  }
}

/**
 * The check-in editor: a text, up to nine pictures uploaded as they are picked, public or private, and the
 * decision it goes to; publishing writes a new log, or rewrites the log of "logId".
 */
export class PledgitLogController extends RouteController<'/pledgitLogCreate'> {
  /** The content field's text. */
  content = '';
  /** The uploaded pictures and those on their way, which hold places among the nine until they land. */
  readonly pictures = new FormPictures({
    folder: UPLOAD_FOLDER,
    max: LOG_IMAGE_MAX,
    failureText: '图片上传失败，请重试',
    isGone: () => this.isClosed,
  });
  selectedPledgit: PledgitModel | null = null;
  isPrivate = false;
  dcId: number | null = null;
  logId: number | null = null;
  /** The log being edited, read into the form; a new log has nothing to read. */
  readonly edit = new EditedFormLoad<LogField>(() => this.isClosed);

  /** Raised by every read of the target: only the answer of the latest one may set it. */
  private targetReads = 0;
  /** The publish request: one at a time, and the form holds still while it runs. */
  private readonly publishing = new SingleFlight();

  /** For the permission flows: they ask nothing once the editor has gone. */
  private readonly context: PermissionContext;

  constructor() {
    super();
    this.context = pageContext(this);
    makeObservable<PledgitLogController, 'setTarget'>(this, {
      content: observable,
      selectedPledgit: observableRef,
      isPrivate: observable,
      canPublish: computed,
      isUploading: computed,
      pictureCount: computed,
      canAddPicture: computed,
      isFormReady: computed,
      shouldShowAutoJoinHint: computed,
      privacyLabel: computed,
      setContent: action,
      setPrivate: action,
      removeImage: action,
      setTarget: action,
    });
  }

  override onInit(): void {
    this.isPrivate = false;
    this.dcId = this.routeArgs.int('dcId') ?? null;
    this.logId = this.routeArgs.int('logId') ?? null;
    void this.prefillTarget();
    if (this.logId !== null) void this.loadLog();
  }

  // ---- the form ----

  setContent(text: string): void {
    this.content = limitCharacters(text, LOG_CONTENT_MAX);
    this.edit.touch('content');
  }

  setPrivate(isPrivate: boolean): void {
    this.isPrivate = isPrivate;
    this.edit.touch('privacy');
  }

  get logLoad(): LogLoadState {
    return this.edit.state;
  }

  get privacyLabel(): string {
    return this.isPrivate ? '私密' : '公开';
  }

  /** A new log on a decision the user has not joined joins it. */
  get shouldShowAutoJoinHint(): boolean {
    const p = this.selectedPledgit;
    return this.logId === null && p !== null && (p.id ?? 0) > 0 && p.is_join !== 1;
  }

  /** An edited log's present text, pictures and privacy are in the form (a new log's form is ready at once). */
  get isFormReady(): boolean {
    return this.logId === null || this.edit.state === 'loaded';
  }

  /** Object keys of the uploaded pictures, in the order they arrived. */
  get imageKeys(): string[] {
    return this.pictures.keys;
  }

  set imageKeys(keys: string[]) {
    this.pictures.keys = keys;
  }

  get uploads(): readonly PendingUpload[] {
    return this.pictures.uploads;
  }

  get isUploading(): boolean {
    return this.pictures.isUploading;
  }

  /** Pictures held and pictures on their way: together never more than nine. */
  get pictureCount(): number {
    return this.pictures.count;
  }

  get canAddPicture(): boolean {
    return this.isFormReady && this.pictureCount < LOG_IMAGE_MAX;
  }

  /**
   * Something to say (text or a picture) and somewhere to say it (a log to rewrite or a chosen decision); never
   * while pictures are still uploading, which would go out without them, nor before an edited log is read, which
   * would wipe what it holds.
   */
  get canPublish(): boolean {
    const hasBody = this.content.trim() !== '' || this.imageKeys.length > 0;
    const hasTarget = this.logId !== null || (this.selectedPledgit?.id ?? null) !== null;
    return hasBody && hasTarget && !this.isUploading && this.isFormReady;
  }

  /** What would be lost by closing; the target decision does not count. */
  get hasDraft(): boolean {
    return this.content.trim() !== '' || this.imageKeys.length > 0 || this.isUploading || this.isPrivate;
  }

  // ---- the target decision ----

  private async prefillTarget(): Promise<void> {
    if (this.dcId !== null && this.dcId > 0) await this.readTarget(this.dcId);
  }

  /** Reads the decision afresh; when that fails, the fallback (if any) becomes the target. */
  private async readTarget(id: number, fallbackOnFailure?: PledgitModel): Promise<void> {
    const read = ++this.targetReads;
    const answer = await Decisions.detail(id);
    // An older read answering late must not undo a newer choice.
    if (read !== this.targetReads) return;
    answer.when({
      success: (pledgit) => this.setTarget(pledgit),
      failure: () => {
        if (fallbackOnFailure) this.setTarget(fallbackOnFailure);
      },
    });
  }

  private setTarget(pledgit: PledgitModel): void {
    this.selectedPledgit = pledgit;
  }

  async handleSelectPledgit(): Promise<void> {
    if (this.isSubmitting) return;
    const result = await router.toNamed('/selectPledgit', { selectedId: this.selectedPledgit?.id ?? null });
    if (!(result instanceof PledgitModel) || this.isClosed) return;
    const id = result.id ?? 0;
    if (id > 0) {
      await this.readTarget(id, result);
    } else {
      this.targetReads++;
      this.setTarget(result);
    }
  }

  // ---- the log being edited ----

  /** Reads the log of "logId" into the form; until it is in, the form takes nothing and publishes nothing. */
  async loadLog(): Promise<void> {
    const logId = this.logId;
    if (logId === null) return;
    const answer = await this.edit.read(
      () => findOwnLog(logId, this.dcId),
      (log) => this.takeLog(log),
    );
    answer?.ifFailure(toastRequestFailure);
  }

  private takeLog(log: PledgitLogModel): void {
    const edit = this.edit;
    if (edit.isUntouched('content')) this.content = log.content === PICTURES_ONLY_CONTENT ? '' : (log.content ?? '');
    if (edit.isUntouched('pictures')) this.imageKeys = keysOf(log.image);
    if (edit.isUntouched('privacy')) this.isPrivate = log.is_open === 0;
    // The log names its decision; it is the target unless the route named one.
    const dcId = log.dc_id ?? 0;
    if (this.targetReads === 0 && this.selectedPledgit === null && dcId > 0) {
      const known = new PledgitModel();
      known.id = dcId;
      known.content = log.dc_content;
      known.cover = log.dc_image;
      void this.readTarget(dcId, known);
    }
  }

  // ---- privacy ----

  async handlePrivacy(): Promise<void> {
    if (!router.isReady || this.isSubmitting || !this.isFormReady) return;
    const choice = await showChoiceSheet(true, ['公开', '私密']);
    if (choice !== undefined) this.setPrivate(choice === 1);
  }

  // ---- pictures ----

  async handleAddImage(): Promise<void> {
    if (!router.isReady || this.isSubmitting || !this.canAddPicture) return;
    const choice = await showChoiceSheet(false, ['拍摄', '从相册选择']);
    if (choice === 0) await this.handleCamera();
    else if (choice === 1) await this.handlePhotoAlbum();
  }

  async handlePhotoAlbum(): Promise<void> {
    if (!router.isReady) return;
    if (!(await PermissionUtils.checkAndRequestStoragePermission(this.context))) {
      await PermissionSettingsDialog.show(ALBUM_REFUSED, { title: '权限提示' });
      return;
    }
    if (!router.isReady || this.isClosed) return;
    // Counted when the picker opens: pictures still uploading hold their places.
    const room = LOG_IMAGE_MAX - this.pictureCount;
    if (room <= 0) return;
    const pictures = await this.pictures.pick(() => imagePickerPort.pickFromAlbum(room), []);
    if (pictures.length > 0) await this.uploadImageList(pictures);
  }

  async handleCamera(): Promise<void> {
    if (!router.isReady) return;
    if (!(await PermissionUtils.checkCameraPermission(this.context))) {
      await PermissionSettingsDialog.show(CAMERA_REFUSED, { title: '权限提示' });
      return;
    }
    if (!router.isReady || this.isClosed || this.pictureCount >= LOG_IMAGE_MAX) return;
    const photo = await this.pictures.pick(() => imagePickerPort.takePhoto(), null);
    if (photo) await this.uploadImageList([photo]);
  }

  /**
   * Uploads the pictures into the log folder at once; they show as uploading tiles until their keys arrive,
   * and a failure is told (nothing is added then). Completes when the upload has ended.
   */
  async uploadImageList(pictures: readonly PickedPicture[]): Promise<void> {
    if (pictures.length === 0 || this.isClosed || !router.isReady) return;
    this.edit.touch('pictures');
    await this.pictures.upload(pictures, (id, batch) => void this.loadPreviews(id, batch));
  }

  private async loadPreviews(id: number, pictures: readonly PickedPicture[]): Promise<void> {
    const previews = await Promise.all(
      pictures.map((picture) =>
        picture.file().catch((error: unknown) => {
          Logger.debug('没有本地地址可预览，上传中的图片显示为空白', error);
          return null;
        }),
      ),
    );
    this.pictures.setPreviews(id, previews);
  }

  /** Drops a picture from the log; the object stays in the store. */
  removeImage(index: number): void {
    if (this.isSubmitting || index < 0 || index >= this.imageKeys.length) return;
    this.imageKeys = this.imageKeys.filter((_, i) => i !== index);
    this.edit.touch('pictures');
  }

  // ---- publishing ----

  async handleCommit(): Promise<void> {
    if (!this.canPublish || this.isSubmitting) return;
    const text = this.content.trim();
    if (text === '' && this.imageKeys.length === 0) return;
    if (text.length > LOG_CONTENT_MAX) {
      QxToast.show('内容不能超过500字');
      return;
    }
    const content = text === '' ? PICTURES_ONLY_CONTENT : text;
    const target = this.selectedPledgit;
    const keptId = target?.id ?? null;
    const logId = this.logId;
    if (logId === null && !(keptId !== null && keptId > 0)) return;
    const image = this.imageKeys.join(',');
    if (image.length > LOG_IMAGE_TEXT_MAX) {
      QxToast.show('图片地址总长度不能超过1000字符');
      return;
    }
    await this.publishing.run(async () => {
      const body: Record<string, unknown> = { content, is_open: this.isPrivate ? 0 : 1 };
      if (logId === null) body.dc_id = keptId;
      else body.id = logId;
      if (image !== '') body.image = image;
      const answer = await Logs.save(body);
      answer.when({
        failure: toastRequestFailure,
        success: () => {
          QxToast.show('记录成功');
          const sync = locator.maybeFind(PledgitSyncService);
          const caId = target?.ca_id ?? undefined;
          if (sync && logId === null && keptId !== null && keptId > 0) sync.notifyLogCreated(keptId, caId);
          if (sync && logId !== null) {
            sync.emit(new PledgitSyncEvent({ kind: 'logEdited', dcId: keptId ?? undefined, logId, caId }));
          }
          // Closes only the editor, and only while it is on top: the system back may have closed it meanwhile.
          this.closePage();
        },
      });
    });
  }

  /** The publish request is on its way. */
  get isSubmitting(): boolean {
    return this.publishing.busy;
  }

  // ---- closing ----

  /** The close icon: at once when nothing would be lost, else after "放弃"; nothing once the editor has gone. */
  async handleClose(): Promise<void> {
    if (this.isPageShown) await closeUnlessKept(this.hasDraft, () => this.closePage());
  }
}
