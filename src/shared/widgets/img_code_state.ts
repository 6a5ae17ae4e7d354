import { action, computed, makeObservable, observable } from 'mobx';

import { config } from '../../core/config';
import { EncryptUtils } from '../../core/utils/encrypt_utils';
import { Logger } from '../../core/utils/logger';
import { SignIn } from '../api/sign_in';
import type { ImageCodeModel } from '../models/image_code_model';

/** How many characters a captcha has; the field takes no more and "确定" waits for exactly this many. */
export const CAPTCHA_LENGTH = 4;

/** The one data-URL prefix the API may put in front of the picture; any other prefix is kept as it is. */
export const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** What the card shows under the picture when no fresh captcha could be fetched. */
export const CAPTCHA_FAILED_TEXT = '验证码加载失败，请点击换一换重试';

/** The gateway's identifier of the app and the key the request signature mixes in. */
export interface CaptchaSigning {
  appId: string;
  signKey: string;
}

/**
 * The "sign" header of the picture request: the lowercase hex MD5 of the server time, the app id, the signing key
 * and the server time again, joined with nothing between them. The gateway checks it to know the request comes
 * from the app and was made just now.
 */
export function captchaSign(timestamp: number, signing: CaptchaSigning): string {
  const t = String(timestamp);
  return EncryptUtils.md5Hex(t + signing.appId + signing.signKey + t);
}

/** The plain Base64 of the picture: the API's text without the PNG data-URL prefix; empty when there is none. */
export function pictureTextOf(base64str: string | null): string {
  if (base64str === null || base64str === '') return '';
  return base64str.startsWith(PNG_DATA_PREFIX) ? base64str.slice(PNG_DATA_PREFIX.length) : base64str;
}

/**
 * The state of one captcha card: the typed code, the picture and key of the captcha on display, and whether the
 * last fetch failed. Fetches are not serialised: overlapping ones apply their answers in the order they arrive.
 * Once the card is closed, answers still on their way are dropped.
 */
export class ImgCodeState {
  code = '';
  /** The captcha picture as plain Base64; empty until one has arrived. */
  pictureText = '';
  /** The key the typed code is checked against; empty until a captcha has arrived. */
  captchaKey = '';
  /** True exactly when the field holds four characters. */
  canConfirm = false;
  /** The last fetch that finished brought no picture to read. */
  loadFailed = false;
  /** A picture text that arrived but could not be drawn. */
  brokenPicture: string | null = null;
  private closed = false;

  constructor(
    private readonly signing: CaptchaSigning = { appId: config.captchaAppId, signKey: config.captchaSignKey },
  ) {
    makeObservable<ImgCodeState, 'applyCaptcha' | 'applyFailure'>(this, {
      code: observable,
      pictureText: observable,
      captchaKey: observable,
      canConfirm: observable,
      loadFailed: observable,
      brokenPicture: observable,
      showsPicture: computed,
      failureText: computed,
      setCode: action,
      markPictureBroken: action,
      applyCaptcha: action,
      applyFailure: action,
    });
  }

  /** A picture is there to draw. */
  get showsPicture(): boolean {
    return this.pictureText !== '' && this.brokenPicture !== this.pictureText;
  }

  /** The line that tells the user no captcha could be fetched or drawn; empty while all is well. */
  get failureText(): string {
    return this.loadFailed || (this.pictureText !== '' && !this.showsPicture) ? CAPTCHA_FAILED_TEXT : '';
  }

  setCode(text: string): void {
    this.code = text;
    const full = text.length === CAPTCHA_LENGTH;
    if (full !== this.canConfirm) this.canConfirm = full;
  }

  /** The picture text could not be decoded into an image. */
  markPictureBroken(text: string): void {
    if (text === this.pictureText) this.brokenPicture = text;
  }

  /** The server time first, then the picture signed over it. */
  async fetchCaptcha(): Promise<void> {
    const time = await SignIn.serverTime();
    if (this.closed) return;
    const timestamp = time.when<number | null>({
      success: (record) => {
        // The picture request cannot be signed without the time; treated like a failed time request.
        if (record.timestamp === null) Logger.debug('msgError===服务器时间缺失');
        return record.timestamp;
      },
      failure: (msg) => {
        Logger.debug(`msgError===${msg}`);
        return null;
      },
    });
    if (timestamp === null) {
      this.applyFailure();
      return;
    }
    await this.requestPicture(timestamp);
  }

  /** The card is gone: answers that arrive from now on are dropped. */
  close(): void {
    this.closed = true;
  }

  private async requestPicture(timestamp: number): Promise<void> {
    const answer = await SignIn.captcha({
      appId: this.signing.appId,
      timestamp: String(timestamp),
      sign: captchaSign(timestamp, this.signing),
    });
    if (this.closed) return;
    answer.when({
      success: (record) => this.applyCaptcha(record),
      // The request layer has already said what it has to say about this failure; the picture and key stay.
      failure: () => this.applyFailure(),
    });
  }

  private applyCaptcha(record: ImageCodeModel): void {
    this.pictureText = pictureTextOf(record.base64str);
    this.captchaKey = record.key ?? '';
    // A captcha without a picture cannot be answered either.
    this.loadFailed = this.pictureText === '';
  }

  private applyFailure(): void {
    this.loadFailed = true;
  }
}
