import { computed, makeObservable, observableRef, runInAction } from 'mobx';

import type { PickedPicture } from '../../core/platform/image_picker';
import { Logger } from '../../core/utils/logger';
import { QxToast } from '../components/qx_toast';
import { ImageUploadService, NO_PICTURE_TEXT } from './image_upload_service';
import { toastRequestFailure } from './request_failure';

/** What the user is told when the picker refuses what was chosen (on the web, a file that is no picture). */
export const PICK_REFUSED_TEXT = '无法读取所选文件，请选择图片';

function unreadableText(count: number): string {
  return `${count}张图片无法读取，未能添加`;
}

/** Pictures picked and on their way to the object store. */
export interface PendingUpload {
  readonly id: number;
  readonly count: number;
  /** Local addresses to preview them by, once known (null where the platform gives none). */
  readonly previews: readonly (string | null)[];
}

export interface FormPicturesOptions {
  /** The store's folder the pictures go into. */
  folder: string;
  /** The most pictures the form takes. */
  max: number;
  /** What the user is told of a failed upload; the failure's own message when absent. */
  failureText?: string;
  /** The form's page has gone: nothing is added or told any more. */
  isGone: () => boolean;
}

/**
 * The pictures of a form that uploads them as they are picked (the check-in editor, the feedback page): the keys of
 * those uploaded, in the order they arrived, and the batches still on their way, which hold their places among the
 * most the form takes until they land, so that picks made while an upload runs never pass it.
 */
export class FormPictures {
  keys: string[] = [];
  uploads: PendingUpload[] = [];
  private nextId = 1;

  constructor(private readonly options: FormPicturesOptions) {
    makeObservable(this, {
      keys: observableRef,
      uploads: observableRef,
      count: computed,
      isUploading: computed,
    });
  }

  /** Pictures held and pictures on their way. */
  get count(): number {
    return this.keys.length + this.uploads.reduce((sum, upload) => sum + upload.count, 0);
  }

  get room(): number {
    return Math.max(0, this.options.max - this.count);
  }

  get isUploading(): boolean {
    return this.uploads.length > 0;
  }

  /**
   * What a picker gave (`open` opens it); a picker that refuses the choice, as the web's does a file that is no
   * picture, gave nothing, and the user is told, so that the tap that opened it never ends in an unhandled failure.
   */
  async pick<T>(open: () => Promise<T>, nothing: T): Promise<T> {
    try {
      return await open();
    } catch (error) {
      Logger.warn('选择图片失败', error);
      if (!this.options.isGone()) QxToast.show(PICK_REFUSED_TEXT);
      return nothing;
    }
  }

  /**
   * Uploads as many of the pictures as there is room for; their keys are appended together once the whole batch is
   * in. A failure is told once (a failed credentials request the request layer has told is not told again) and adds
   * nothing; pictures that could not be read are told too. `onStart` hears the batch as it starts. Completes when
   * the upload has ended.
   */
  async upload(
    pictures: readonly PickedPicture[],
    onStart?: (id: number, batch: readonly PickedPicture[]) => void,
  ): Promise<void> {
    const { folder, failureText, isGone } = this.options;
    const room = this.room;
    if (pictures.length === 0 || room <= 0) return;
    const batch = pictures.slice(0, room);
    const id = this.nextId++;
    runInAction(() => {
      this.uploads = [...this.uploads, { id, count: batch.length, previews: [] }];
    });
    onStart?.(id, batch);
    try {
      await ImageUploadService.uploadImages(
        batch,
        folder,
        (msg, code) => {
          Logger.warn(`图片上传失败(${folder})`, `${code} ${msg}`);
          if (isGone()) return;
          // No picture gave bytes: each is told of as one that could not be read, as when only some could not.
          if (msg === NO_PICTURE_TEXT && code === -1) QxToast.show(unreadableText(batch.length));
          else toastRequestFailure(failureText ?? msg, code);
        },
        (keys) => {
          if (isGone()) return;
          runInAction(() => {
            this.keys = [...this.keys, ...keys];
          });
          const skipped = batch.length - keys.length;
          if (skipped > 0) QxToast.show(unreadableText(skipped));
        },
      );
    } finally {
      runInAction(() => {
        this.uploads = this.uploads.filter((upload) => upload.id !== id);
      });
    }
  }

  /** The local previews of a batch still on its way. */
  setPreviews(id: number, previews: readonly (string | null)[]): void {
    runInAction(() => {
      this.uploads = this.uploads.map((upload) => (upload.id === id ? { ...upload, previews } : upload));
    });
  }
}
