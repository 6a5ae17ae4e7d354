import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export class EncryptUtils {
  /** Characters 8 to 23 of the lowercase hex MD5 of the text's UTF-8 bytes: the form in which passwords are sent. */
  static md5Encrypt(text: string): string {
    return EncryptUtils.md5Hex(text).slice(8, 24);
  }

  /** The 32 lowercase hex digits of the MD5 of the text's UTF-8 bytes. */
  static md5Hex(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** Eight random letters (used in upload file names). */
  static generateRandomLetters(): string {
    let letters = '';
    for (let i = 0; i < 8; i++) letters += LETTERS.charAt(Math.floor(Math.random() * LETTERS.length));
    return letters;
  }
}
