import { createHash } from 'node:crypto';

import { EncryptUtils } from './encrypt_utils';

test.each(['abc', '', 'P@ssw0rd!', '密码123', '😀'])('md5Encrypt(%j) is characters 8 to 23 of the hex MD5', (text) => {
  const full = createHash('md5').update(text, 'utf8').digest('hex');
  expect(EncryptUtils.md5Encrypt(text)).toBe(full.slice(8, 24));
});

test('md5Encrypt("abc") is 3cd24fb0d6963f7d', () => {
  expect(EncryptUtils.md5Encrypt('abc')).toBe('3cd24fb0d6963f7d');
});

test('generateRandomLetters gives eight letters, different each time', () => {
  const samples = Array.from({ length: 50 }, () => EncryptUtils.generateRandomLetters());
  for (const letters of samples) expect(letters).toMatch(/^[a-zA-Z]{8}$/);
  expect(new Set(samples).size).toBeGreaterThan(45);
});
