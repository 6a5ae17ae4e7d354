/**
 * The object store and the image host. "/file/up/info" issues short-lived credentials; a PutObject to
 * "/oss/<bucket>/<key>" is accepted only with the header signature of those credentials and their security
 * token, and refused otherwise as the real store refuses (HTTP 403 and its XML error). "/img/<key>" serves what
 * was put and the seeded pictures.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DevApiCore } from './core';
import { BodyTooLarge, corsHeaders, headerText, readBody, send } from './http_io';
import { seedPictures } from './seed_pictures';
import type { DevState, StoredObject, UploadCredential, User } from './state';

const CREDENTIAL_LIFETIME_MS = 15 * 60_000;
const OBJECT_LIMIT = 20 * 1024 * 1024;
/** How far the signed request time may lie from the store's clock, so that a captured request cannot be replayed. */
const REQUEST_TIME_WINDOW_MS = 15 * 60_000;
/** The folders the app uploads into; temporary credentials may write nowhere else. */
const WRITABLE_FOLDERS = ['record/', 'feedback/'];
/**
 * What the image host serves, by stored type. Anything else (a page, a script, SVG) would run on this origin, whose
 * admin routes mint sessions, so it is not served at all.
 */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/** A guest may send feedback, pictures included, and write nowhere else. */
const GUEST_FOLDERS = ['feedback/'];

function writerOf(user: User): string {
  return `user:${user.id}`;
}

/**
 * Whether the caller (a user, or a guest when undefined) put this picture into the store: a user's own puts; for a
 * guest, whom nothing names, any guest's.
 */
export function isCallersPicture(object: StoredObject, user: User | undefined): boolean {
  const byCaller = user ? object.writer === writerOf(user) : object.writer.startsWith('guest:');
  return byCaller && PICTURE_TYPES.includes(mediaType(object.contentType));
}

/** Temporary credentials for a user, or for a guest (undefined), who is a writer of their own. */
export function issueCredential(state: DevState, user: User | undefined, nowMs: number) {
  const accessKeyId = `STS.${randomBytes(12).toString('hex')}`;
  const credential: UploadCredential = {
    accessKeyId,
    secret: randomBytes(24).toString('base64'),
    securityToken: randomBytes(48).toString('base64'),
    expiresAtMs: nowMs + CREDENTIAL_LIFETIME_MS,
    writer: user ? writerOf(user) : `guest:${accessKeyId}`,
    folders: user ? WRITABLE_FOLDERS : GUEST_FOLDERS,
  };
  state.credentials.set(accessKeyId, credential);
  return {
    access_key_id: credential.accessKeyId,
    access_key_secret: credential.secret,
    security_token: credential.securityToken,
    expiration: new Date(credential.expiresAtMs).toISOString(),
  };
}

export type OssErrorCode =
  | 'AccessDenied'
  | 'InvalidAccessKeyId'
  | 'InvalidSecurityToken'
  | 'SignatureDoesNotMatch'
  | 'RequestTimeTooSkewed'
  | 'FileAlreadyExists'
  | 'NoSuchBucket'
  | 'NoSuchKey'
  | 'MethodNotAllowed'
  | 'EntityTooLarge';

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendOssError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  code: OssErrorCode,
  message: string,
  extra: Record<string, string> = {},
  headers: Record<string, string> = {},
): void {
  // A refusal does not read what is left of the body; it is drained, never kept.
  req.resume();
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  const fields = Object.entries(extra)
    .map(([k, v]) => `  <${k}>${xmlEscape(v)}</${k}>\n`)
    .join('');
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${code}</Code>\n  <Message>${xmlEscape(message)}</Message>\n  <RequestId>${requestId}</RequestId>\n` +
    `  <HostId>${xmlEscape(headerText(req, 'host') ?? '')}</HostId>\n${fields}</Error>\n`;
  send(
    res,
    status,
    { ...corsHeaders(req), ...headers, 'Content-Type': 'application/xml', 'x-oss-request-id': requestId },
    xml,
  );
}

/** The request time that is signed: browsers cannot set Date, so x-oss-date, when present, takes its place. */
function signedDate(req: IncomingMessage): string | undefined {
  return headerText(req, 'x-oss-date') ?? headerText(req, 'date');
}

/** Version 1 header signature: VERB, Content-MD5, Content-Type, Date, the x-oss-* headers and the resource. */
export function stringToSign(req: IncomingMessage, resource: string): string {
  const ossHeaders = Object.entries(req.headers)
    .filter(([name]) => name.toLowerCase().startsWith('x-oss-'))
    .map(([name, value]) => [name.toLowerCase(), (Array.isArray(value) ? value.join(',') : (value ?? '')).trim()])
    .sort(([a], [b]) => ((a ?? '') < (b ?? '') ? -1 : 1))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
  return [
    req.method ?? '',
    headerText(req, 'content-md5') ?? '',
    headerText(req, 'content-type') ?? '',
    signedDate(req) ?? '',
    `${ossHeaders}${resource}`,
  ].join('\n');
}

export function ossSignature(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Why the credentials' writer may not put this key now, or undefined when they may. */
function writeRefusal(
  core: DevApiCore,
  req: IncomingMessage,
  credential: UploadCredential,
  key: string,
): [number, OssErrorCode, string] | undefined {
  const inFolder = credential.folders.some((f) => key.startsWith(f));
  if (!inFolder || key.split('/').some((part) => part === '' || part === '..')) {
    return [403, 'AccessDenied', 'You are not authorized to do this action.'];
  }
  const existing = core.state.objects.get(key);
  if (!existing) return undefined;
  // The keys of uploads show up in every answer that names a picture, so another writer must not replace one.
  if (existing.writer !== credential.writer) {
    return [403, 'AccessDenied', 'You have no right to overwrite this object.'];
  }
  if ((headerText(req, 'x-oss-forbid-overwrite') ?? '').trim().toLowerCase() === 'true') {
    return [409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.'];
  }
  return undefined;
}

/**
 * PUT /oss/<bucket>/<key>. Everything the headers decide (credentials, request time, signature, the key's folder and
 * owner, the declared size) is checked before a byte of the body is read.
 */
export async function putObject(
  core: DevApiCore,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  key: string,
): Promise<void> {
  if (bucket !== core.settings.config.ossBucket) {
    sendOssError(req, res, 404, 'NoSuchBucket', 'The specified bucket does not exist.', { BucketName: bucket });
    return;
  }
  if (req.method !== 'PUT') {
    sendOssError(req, res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
    return;
  }
  const authorization = headerText(req, 'authorization') ?? '';
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(authorization);
  if (!m || m[1] === undefined || m[2] === undefined) {
    sendOssError(req, res, 403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
    return;
  }
  const credential = core.state.credentials.get(m[1]);
  if (!credential) {
    sendOssError(
      req,
      res,
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
      {
        OSSAccessKeyId: m[1],
      },
    );
    return;
  }
  const securityToken = headerText(req, 'x-oss-security-token') ?? '';
  if (!sameText(securityToken, credential.securityToken)) {
    sendOssError(req, res, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    return;
  }
  const nowMs = core.clock.nowMs();
  if (nowMs > credential.expiresAtMs) {
    sendOssError(req, res, 403, 'InvalidSecurityToken', 'The security token you provided has expired.');
    return;
  }
  const requestTime = Date.parse(signedDate(req) ?? '');
  if (Number.isNaN(requestTime)) {
    sendOssError(req, res, 403, 'AccessDenied', 'OSS authentication requires a valid Date.');
    return;
  }
  if (Math.abs(requestTime - nowMs) > REQUEST_TIME_WINDOW_MS) {
    sendOssError(
      req,
      res,
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
      { RequestTime: signedDate(req) ?? '', ServerTime: new Date(nowMs).toUTCString() },
    );
    return;
  }
  const text = stringToSign(req, `/${bucket}/${key}`);
  if (!sameText(ossSignature(credential.secret, text), m[2])) {
    sendOssError(
      req,
      res,
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
      {
        StringToSign: text,
        OSSAccessKeyId: m[1],
      },
    );
    return;
  }
  const before = writeRefusal(core, req, credential, key);
  if (before) {
    sendOssError(req, res, ...before);
    return;
  }
  let body: Buffer;
  try {
    body = await readBody(req, OBJECT_LIMIT);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    sendOssError(req, res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    return;
  }
  // Another put of the same key may have been stored while this body arrived.
  const after = writeRefusal(core, req, credential, key);
  if (after) {
    sendOssError(req, res, ...after);
    return;
  }
  const contentType = headerText(req, 'content-type') || 'application/octet-stream';
  core.state.objects.set(key, { bytes: body, contentType, writer: credential.writer });
  const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
  send(res, 200, {
    ...corsHeaders(req),
    ETag: etag,
    'x-oss-request-id': randomBytes(12).toString('hex').toUpperCase(),
  });
}

/** The bare media type of a Content-Type ("image/JPEG; x=1" is image/jpeg). */
function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** GET /img/<key>: an uploaded picture or a seeded one, never anything a browser would run. */
export async function serveImage(
  core: DevApiCore,
  req: IncomingMessage,
  res: ServerResponse,
  key: string,
): Promise<void> {
  req.resume();
  const nosniff = { 'X-Content-Type-Options': 'nosniff' };
  const found = core.state.objects.get(key) ?? (await seedPictures.picture(key));
  if (!found) {
    sendOssError(req, res, 404, 'NoSuchKey', 'The specified key does not exist.', { Key: key }, nosniff);
    return;
  }
  const type = mediaType(found.contentType);
  if (!PICTURE_TYPES.includes(type)) {
    sendOssError(req, res, 403, 'AccessDenied', 'The image host serves pictures only.', { Key: key }, nosniff);
    return;
  }
  const headers = { ...corsHeaders(req), ...nosniff, 'Content-Type': type, 'Cache-Control': 'no-cache' };
  if (req.method === 'HEAD') {
    res.writeHead(200, { ...headers, 'Content-Length': String(found.bytes.length) });
    res.end();
    return;
  }
  send(res, 200, headers, found.bytes);
}
