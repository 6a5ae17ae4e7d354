import { format } from 'date-fns/format';

import { bucketOrigin, config } from '../../core/config';
import { OssClient } from '../../core/network/oss_client';
import type { PickedPicture } from '../../core/platform/image_picker';
import { EncryptUtils } from '../../core/utils/encrypt_utils';
import { Logger } from '../../core/utils/logger';
import { Files } from '../api/files';
import { ImageCompressUtils } from './image_compress_utils';

export type UploadFailureCallback = (msg: string, code: number) => void;
export type UploadSuccessCallback = (keys: string[]) => void;

/** One picture on its way to the bucket. */
interface UploadItem {
  key: string;
  bytes: Uint8Array;
}

const CONTENT_TYPE = 'image/jpeg';
/** The failure of an upload none of whose pictures gave bytes to put. */
export const NO_PICTURE_TEXT = '没有可上传的图片';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** A callback's own failure must not turn into the other callback. */
function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    Logger.warn('上传回调出错', error);
  }
}

/** Compresses picked pictures and puts them into a folder of the bucket with short-lived credentials. */
/** An uploaded picture's object key: folder + "/" + digest of the local time + eight letters + epoch seconds + ".jpeg". */
export function uploadKey(folder: string, now: Date = new Date()): string {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  const stamp = EncryptUtils.md5Encrypt(format(now, 'yyyyMMddHHmmss'));
  return `${prefix}${stamp}${EncryptUtils.generateRandomLetters()}${Math.floor(now.getTime() / 1000)}.jpeg`;
}

export class ImageUploadService {
  /**
   * Uploads the pictures into the folder and reports exactly once: the keys in the order of the pictures, or a
   * message and a code. An empty list sends nothing and reports nothing. Completes when the upload has ended.
   */
  static async uploadImages(
    pictures: readonly PickedPicture[],
    folder: string,
    onFailure: UploadFailureCallback,
    onSuccess: UploadSuccessCallback,
  ): Promise<void> {
    if (pictures.length === 0) return;
    const answer = await Files.uploadInfo();
    if (!answer.isSuccess()) {
      answer.ifFailure((msg, code) => safely(() => onFailure(msg, code)));
      return;
    }
    const info = answer.data;
    // Each call signs with the credentials it fetched itself, so that two uploads at once never mix them up.
    const client = new OssClient({
      bucketOrigin: bucketOrigin(config),
      bucket: config.ossBucket,
      credentials: () => ({
        accessKeyId: info.access_key_id ?? '',
        accessKeySecret: info.access_key_secret ?? '',
        securityToken: info.security_token ?? '',
      }),
    });
    let keys: string[];
    try {
      keys = await ImageUploadService.uploadToOSS(client, pictures, folder);
    } catch (error) {
      safely(() => onFailure(`上传失败: ${errorText(error)}`, -1));
      return;
    }
    if (keys.length === 0) safely(() => onFailure(NO_PICTURE_TEXT, -1));
    else safely(() => onSuccess(keys));
  }

  /**
   * Compresses the pictures one after another, then puts them all at once and waits for every put; the first
   * failed put (in picture order) fails the whole upload. An empty list when no picture gave bytes.
   */
  private static async uploadToOSS(
    client: OssClient,
    pictures: readonly PickedPicture[],
    folder: string,
  ): Promise<string[]> {
    const items: UploadItem[] = [];
    for (const picture of pictures) {
      const bytes = await ImageCompressUtils.compressImage(picture);
      if (!bytes) continue;
      items.push({ key: uploadKey(folder), bytes });
    }
    if (items.length === 0) return [];
    const outcomes = await Promise.allSettled(
      items.map((item) => client.putObject(item.key, item.bytes, CONTENT_TYPE)),
    );
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    return items.map((item) => item.key);
  }
}
