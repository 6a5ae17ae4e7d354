/**
 * Deployment settings, read once and typed.
 *
 * Every value comes from an EXPO_PUBLIC_* variable (inlined into the bundle at build time) and falls back to a
 * default that points at the local stand-in API (dev-api) on 127.0.0.1. Everything here ships inside the app, so
 * nothing here is a server secret. The stand-in imports the same defaults so that both sides always agree.
 */

export const DEV_ORIGIN = 'http://127.0.0.1:8787';

export interface AppConfig {
  /** Scheme and host in front of "/api/decision". */
  apiOrigin: string;
  /** Host of the maker's web pages (agreement, policy, share pages, universal link). */
  webHost: string;
  /** Base URL of the image host; always ends with "/". */
  imageHost: string;
  /** Object store endpoint host (e.g. oss-cn-hangzhou.aliyuncs.com) and bucket name. */
  ossEndpoint: string;
  ossBucket: string;
  /** A whole bucket origin for local runs; when set it replaces https://<bucket>.<endpoint>. */
  ossBucketOrigin: string;
  wxAppId: string;
  /** WeChat universal link: the web host followed by "/pledgit/app/". */
  wxUniversalLink: string;
  pushAppId: string;
  pushAppKey: string;
  pushAppSecret: string;
  /** Gateway app identifier of the image captcha (14 characters) and its signing key. */
  captchaAppId: string;
  captchaSignKey: string;
  serviceEmail: string;
  appStoreHost: string;
  /** The two lines of the rights holder's notice at the foot of the About page. */
  rightsNotice: readonly [string, string];
}

/** Defaults for local runs; the stand-in API uses the same values. */
export const DEFAULT_CONFIG: AppConfig = {
  apiOrigin: DEV_ORIGIN,
  webHost: DEV_ORIGIN,
  imageHost: `${DEV_ORIGIN}/img/`,
  ossEndpoint: '127.0.0.1:8787',
  ossBucket: 'yunshanji',
  ossBucketOrigin: `${DEV_ORIGIN}/oss/yunshanji`,
  wxAppId: 'wx5d3c1f0a2b4e6d80',
  wxUniversalLink: `${DEV_ORIGIN}/pledgit/app/`,
  pushAppId: 'devPushAppId',
  pushAppKey: 'devPushAppKey',
  pushAppSecret: 'devPushAppSecret',
  captchaAppId: 'YSJ20240101DEV',
  captchaSignKey: 'ysj-dev-captcha-sign-key',
  serviceEmail: 'service@yunshanji.example',
  appStoreHost: 'https://appgallery.example',
  rightsNotice: ['云杉记 版权所有', 'Copyright © 云杉记. All Rights Reserved.'],
};

type Env = Record<string, string | undefined>;

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Builds the settings from an environment. Metro only inlines `process.env.EXPO_PUBLIC_X` written out in full,
 * so the app passes the literal reads (see `readBundledEnv`); Node tools pass `process.env`.
 */
export function buildConfig(env: Env): AppConfig {
  const d = DEFAULT_CONFIG;
  const apiOrigin = stripSlash(pick(env.EXPO_PUBLIC_API_ORIGIN, d.apiOrigin));
  // A stand-in API also serves the web pages, the images and the bucket, so one origin moves them all.
  const local = env.EXPO_PUBLIC_API_ORIGIN !== undefined && env.EXPO_PUBLIC_API_ORIGIN.trim() !== '';
  const webHost = stripSlash(pick(env.EXPO_PUBLIC_WEB_HOST, local ? apiOrigin : d.webHost));
  let imageHost = pick(env.EXPO_PUBLIC_IMAGE_HOST, local ? `${apiOrigin}/img/` : d.imageHost);
  if (!imageHost.endsWith('/')) imageHost += '/';
  const ossBucket = pick(env.EXPO_PUBLIC_OSS_BUCKET, d.ossBucket);
  const ossEndpoint = pick(env.EXPO_PUBLIC_OSS_ENDPOINT, d.ossEndpoint);
  const explicitEndpoint = env.EXPO_PUBLIC_OSS_ENDPOINT !== undefined && env.EXPO_PUBLIC_OSS_ENDPOINT.trim() !== '';
  const ossBucketOrigin = stripSlash(
    pick(
      env.EXPO_PUBLIC_OSS_BUCKET_ORIGIN,
      explicitEndpoint ? '' : local ? `${apiOrigin}/oss/${ossBucket}` : d.ossBucketOrigin,
    ),
  );
  return {
    apiOrigin,
    webHost,
    imageHost,
    ossEndpoint,
    ossBucket,
    ossBucketOrigin,
    wxAppId: pick(env.EXPO_PUBLIC_WX_APP_ID, d.wxAppId),
    wxUniversalLink: `${webHost}/pledgit/app/`,
    pushAppId: pick(env.EXPO_PUBLIC_PUSH_APP_ID, d.pushAppId),
    pushAppKey: pick(env.EXPO_PUBLIC_PUSH_APP_KEY, d.pushAppKey),
    pushAppSecret: pick(env.EXPO_PUBLIC_PUSH_APP_SECRET, d.pushAppSecret),
    captchaAppId: pick(env.EXPO_PUBLIC_CAPTCHA_APP_ID, d.captchaAppId),
    captchaSignKey: pick(env.EXPO_PUBLIC_CAPTCHA_SIGN_KEY, d.captchaSignKey),
    serviceEmail: pick(env.EXPO_PUBLIC_SERVICE_EMAIL, d.serviceEmail),
    appStoreHost: stripSlash(pick(env.EXPO_PUBLIC_APP_STORE_HOST, d.appStoreHost)),
    rightsNotice: [
      pick(env.EXPO_PUBLIC_RIGHTS_NOTICE_1, d.rightsNotice[0]),
      pick(env.EXPO_PUBLIC_RIGHTS_NOTICE_2, d.rightsNotice[1]),
    ],
  };
}

/** The bucket's address: the local origin when one is set, else https://<bucket>.<endpoint>. */
export function bucketOrigin(settings: AppConfig): string {
  return settings.ossBucketOrigin !== ''
    ? settings.ossBucketOrigin
    : `https://${settings.ossBucket}.${settings.ossEndpoint}`;
}

/**
 * Hosts that name the machine the app runs on or its developer's: the loopback addresses, and 10.0.2.2, through
 * which an Android emulator reaches the loopback of the computer it runs on.
 */
const THIS_MACHINE = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

function isThisMachine(origin: string): boolean {
  try {
    return THIS_MACHINE.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** A setting whose origin the app refuses, with the value it was built with. */
export interface RefusedOrigin {
  name: 'apiOrigin' | 'webHost' | 'imageHost' | 'ossBucketOrigin';
  origin: string;
}

/**
 * Origins the app talks to must be https unless they are on this machine. Returns the settings that break the rule.
 */
export function insecureOrigins(config: AppConfig): RefusedOrigin[] {
  const origins: RefusedOrigin[] = [
    { name: 'apiOrigin', origin: config.apiOrigin },
    { name: 'webHost', origin: config.webHost },
    { name: 'imageHost', origin: config.imageHost },
  ];
  if (config.ossBucketOrigin !== '') origins.push({ name: 'ossBucketOrigin', origin: config.ossBucketOrigin });
  return origins.filter(({ origin }) => {
    try {
      const url = new URL(origin);
      return url.protocol !== 'https:' && !isThisMachine(origin);
    } catch {
      return true;
    }
  });
}

/**
 * Stands in for a refused origin. The name is reserved never to resolve, so whatever the app builds from it (the
 * API's base URL, a page or picture address, an upload) fails before anything reaches the refused origin.
 */
export const REFUSED_ORIGIN = 'https://refused.invalid';

/** The settings with every insecure origin replaced by `REFUSED_ORIGIN`, and the origins that were refused. */
export function refuseInsecureOrigins(built: AppConfig): { config: AppConfig; refused: RefusedOrigin[] } {
  const refused = insecureOrigins(built);
  const config: AppConfig = { ...built };
  for (const { name } of refused) config[name] = name === 'imageHost' ? `${REFUSED_ORIGIN}/` : REFUSED_ORIGIN;
  config.wxUniversalLink = `${config.webHost}/pledgit/app/`;
  return { config, refused };
}

/** The start-up line that says which origins were refused and why. */
export function refusalLine(refused: readonly RefusedOrigin[]): string {
  const list = refused.map(({ name, origin }) => `${name} (${origin})`).join('、');
  return `❌部署配置不安全，已拒绝: ${list} 必须使用 https（本机地址除外），应用不会向这些地址发出任何请求`;
}

function readBundledEnv(): Env {
  // Written out one by one: the bundler replaces each full expression with its value.
  const env: Env = {
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
    EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST,
    EXPO_PUBLIC_IMAGE_HOST: process.env.EXPO_PUBLIC_IMAGE_HOST,
    EXPO_PUBLIC_OSS_ENDPOINT: process.env.EXPO_PUBLIC_OSS_ENDPOINT,
    EXPO_PUBLIC_OSS_BUCKET: process.env.EXPO_PUBLIC_OSS_BUCKET,
    EXPO_PUBLIC_OSS_BUCKET_ORIGIN: process.env.EXPO_PUBLIC_OSS_BUCKET_ORIGIN,
    EXPO_PUBLIC_WX_APP_ID: process.env.EXPO_PUBLIC_WX_APP_ID,
    EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    EXPO_PUBLIC_PUSH_APP_KEY: process.env.EXPO_PUBLIC_PUSH_APP_KEY,
    EXPO_PUBLIC_PUSH_APP_SECRET: process.env.EXPO_PUBLIC_PUSH_APP_SECRET,
    EXPO_PUBLIC_CAPTCHA_APP_ID: process.env.EXPO_PUBLIC_CAPTCHA_APP_ID,
    EXPO_PUBLIC_CAPTCHA_SIGN_KEY: process.env.EXPO_PUBLIC_CAPTCHA_SIGN_KEY,
    EXPO_PUBLIC_SERVICE_EMAIL: process.env.EXPO_PUBLIC_SERVICE_EMAIL,
    EXPO_PUBLIC_APP_STORE_HOST: process.env.EXPO_PUBLIC_APP_STORE_HOST,
    EXPO_PUBLIC_RIGHTS_NOTICE_1: process.env.EXPO_PUBLIC_RIGHTS_NOTICE_1,
    EXPO_PUBLIC_RIGHTS_NOTICE_2: process.env.EXPO_PUBLIC_RIGHTS_NOTICE_2,
  };
  if (process.env.EXPO_PUBLIC_E2E === '1') Object.assign(env, browserTestEnv());
  return env;
}

/**
 * Browser-test builds only (the branch is dropped from every other build): each test worker points its page at
 * its own stand-in API by putting the origin into the session storage before the app starts.
 */
function browserTestEnv(): Env {
  try {
    const origin = globalThis.sessionStorage?.getItem('e2e.apiOrigin');
    return origin ? { EXPO_PUBLIC_API_ORIGIN: origin } : {};
  } catch {
    return {};
  }
}

const checked = refuseInsecureOrigins(buildConfig(readBundledEnv()));

/** The app's settings; an insecure origin among them is already replaced (see `refusedOrigins`). */
export const config: AppConfig = checked.config;

/** The origins this build was given and refuses; start-up names them on the console. */
export const refusedOrigins: readonly RefusedOrigin[] = checked.refused;
