import { buildConfig, DEFAULT_CONFIG, refusalLine, refuseInsecureOrigins, type RefusedOrigin } from './config';

type Env = Record<string, string>;

describe('insecure origins', () => {
  test.each<[string, Env, RefusedOrigin['name'][]]>([
    ["dev-api's defaults on 127.0.0.1", {}, []],
    ['an https API moves every other origin with it', { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' }, []],
    ['localhost is this machine', { EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8787' }, []],
    ['an IPv6 loopback', { EXPO_PUBLIC_API_ORIGIN: 'http://[::1]:8787' }, []],
    ["an Android emulator's address of its host", { EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8787' }, []],
    ...['http://10.0.2.20:8787', 'http://10.0.2.2.example.com', 'http://110.0.2.2', 'http://localhost.example.com'].map(
      (origin): [string, Env, RefusedOrigin['name'][]] => [
        `${origin} only looks local`,
        { EXPO_PUBLIC_API_ORIGIN: origin },
        ['apiOrigin', 'webHost', 'imageHost', 'ossBucketOrigin'],
      ],
    ),
    [
      'a plain-http API, and every origin that follows it',
      { EXPO_PUBLIC_API_ORIGIN: 'http://api.example.com' },
      ['apiOrigin', 'webHost', 'imageHost', 'ossBucketOrigin'],
    ],
    [
      'one plain-http image host beside an https API',
      { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com', EXPO_PUBLIC_IMAGE_HOST: 'http://img.example.com' },
      ['imageHost'],
    ],
    [
      'an origin without a scheme',
      { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com', EXPO_PUBLIC_WEB_HOST: 'www.example.com' },
      ['webHost'],
    ],
    [
      'a bucket reached through its endpoint has no origin of its own to check',
      { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com', EXPO_PUBLIC_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com' },
      [],
    ],
  ])('%s', (_, env, refusedNames) => {
    const built = buildConfig(env);
    const { config, refused } = refuseInsecureOrigins(built);
    expect(refused.map((r) => r.name)).toEqual(refusedNames);
    // Nothing the app builds from its settings can lead to a refused origin; everything else is as built.
    const settings = JSON.stringify(config);
    for (const { origin } of refused) expect(settings).not.toContain(origin.replace(/\/$/, ''));
    for (const key of Object.keys(built) as (keyof typeof built)[]) {
      if (!refusedNames.includes(key as RefusedOrigin['name']) && key !== 'wxUniversalLink') {
        expect(config[key]).toBe(built[key]);
      }
    }
    expect(config.wxUniversalLink).toBe(`${config.webHost}/pledgit/app/`);
  });

  test('a refused image host still ends with a slash, as every image address expects', () => {
    const { config } = refuseInsecureOrigins({ ...DEFAULT_CONFIG, imageHost: 'http://img.example.com/' });
    expect(config.imageHost.endsWith('/')).toBe(true);
    expect(config.imageHost).not.toContain('img.example.com');
  });

  test('the start-up line names each refused setting with its value and says nothing is sent to it', () => {
    const { refused } = refuseInsecureOrigins(buildConfig({ EXPO_PUBLIC_API_ORIGIN: 'http://api.example.com:8080' }));
    const line = refusalLine(refused);
    expect(line).toContain('apiOrigin (http://api.example.com:8080)');
    expect(line).toContain('imageHost (http://api.example.com:8080/img/)');
    expect(line).toContain('已拒绝');
    expect(line).toContain('不会向这些地址发出任何请求');
  });
});
