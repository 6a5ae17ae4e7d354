import { DEMO, digest, expectShape, type Harness, harnessPerFile } from '../testing/harness';
import { DECISION, LOG, pageOf, USER } from '../testing/record_shapes';

let h: Harness;

harnessPerFile((harness) => (h = harness));

describe('sign-in', () => {
  test('by SMS code: an unknown phone is registered and gets a working token', async () => {
    const token = await h.signIn('13712345678');
    const user = await h.read('/main/user/info', { token });
    expectShape(user, USER);
    expect(user).toMatchObject({ phone: '13712345678', name: '用户5678', stpd: 0, token });
    // A new account comes with the default domains.
    const domains = await h.read<unknown[]>('/main/dc/stype/list/my', { token });
    expect(domains).toHaveLength(6);
  });

  test('by SMS code: a wrong code is refused and the right one works once', async () => {
    const code = await h.requestSms(DEMO.second);
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await h.envelope('POST', '/main/user/login', { body: { phone: DEMO.second, sms_code: wrong } })).toEqual({
      result: 0,
      message: '验证码错误',
    });
    const user = await h.read('/main/user/login', { body: { phone: DEMO.second, sms_code: code } }, 'POST');
    expect(user).toMatchObject({ phone: DEMO.second, name: '小满' });
    const again = await h.envelope('POST', '/main/user/login', { body: { phone: DEMO.second, sms_code: code } });
    expect(again.result).toBe(0);
  });

  test('by password: the digest of the demo password signs in behind a captcha', async () => {
    const captcha = await h.captcha();
    const body = { code: captcha.code, code_key: captcha.key, phone: DEMO.first, passwd: digest('abc12345') };
    const user = await h.read<{ token: string }>('/main/user/login/pd', { body }, 'POST');
    expectShape(user, USER);
    expect(user.token).not.toBe('');
    expect(await h.read('/main/user/info', { token: user.token })).toMatchObject({ id: expect.any(Number), stpd: 1 });
  });

  test.each([
    ['a wrong password', DEMO.first, 'abc1234', '手机号或密码错误'],
    ['an unknown phone', '13799999999', 'abc12345', '手机号或密码错误'],
    ['an account without a password', DEMO.second, 'abc12345', '该账号未设置密码，请使用验证码登录'],
  ])('by password: %s is refused', async (_, phone, password, message) => {
    const captcha = await h.captcha();
    const body = { code: captcha.code, code_key: captcha.key, phone, passwd: digest(password) };
    expect(await h.envelope('POST', '/main/user/login/pd', { body })).toEqual({ result: 0, message });
  });

  test('by password: a wrong captcha is refused even with the right password, and the captcha is used up', async () => {
    const captcha = await h.captcha();
    const wrong = {
      code: 'ZZZZ' === captcha.code ? 'YYYY' : 'ZZZZ',
      code_key: captcha.key,
      phone: DEMO.first,
      passwd: digest('abc12345'),
    };
    expect(await h.envelope('POST', '/main/user/login/pd', { body: wrong })).toEqual({
      result: 0,
      message: '图片验证码错误',
    });
    const retry = { ...wrong, code: captcha.code };
    expect((await h.envelope('POST', '/main/user/login/pd', { body: retry })).message).toBe(
      '图片验证码已失效，请刷新后重试',
    );
  });
});

describe('sessions', () => {
  const needUser: [string, string][] = [
    ['GET', '/main/user/info'],
    ['PUT', '/main/user/info/name/new'],
    ['GET', '/main/user/logout'],
    ['GET', '/main/dc/list/my'],
    ['POST', '/main/dclog/add/new'],
    ['GET', '/main/event/list'],
  ];

  test.each(needUser)('%s %s without a token answers HTTP 401 with a Chinese message', async (method, path) => {
    const answer = await h.call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ result: 401, message: '登录已失效，请重新登录' });
  });

  test.each([
    ['a page that needs a user', '/main/user/info'],
    ['a page guests may read', '/main/dc/list/main/top'],
  ])('an unknown token on %s answers HTTP 401', async (_, path) => {
    expect((await h.call('GET', path, { token: 'not-a-session' })).status).toBe(401);
  });

  test('guests read the open pages without a token', async () => {
    expect((await h.envelope('GET', '/main/dc/list/main/top')).result).toBe(1);
    expect((await h.envelope('POST', '/main/user/feedback', { body: { content: '很好用' } })).result).toBe(1);
  });

  test('logout ends the session', async () => {
    const token = await h.signIn(DEMO.first);
    await h.write('GET', '/main/user/logout', { token });
    expect((await h.call('GET', '/main/user/info', { token })).status).toBe(401);
  });

  test('account deletion ends every session and the phone starts afresh', async () => {
    const token = await h.admin.session(DEMO.third);
    const other = await h.admin.session(DEMO.third);
    await h.write('GET', '/main/user/resign', { token });
    expect((await h.call('GET', '/main/user/info', { token: other })).status).toBe(401);
    const fresh = await h.signIn(DEMO.third);
    expect(await h.read('/main/user/info', { token: fresh })).toMatchObject({
      name: '用户0003',
      dc_count: 0,
      log_count: 0,
    });
  });
});

describe('profile and settings', () => {
  test('name, avatar and push switch are stored and read back', async () => {
    const token = await h.admin.session(DEMO.second);
    await h.write('PUT', '/main/user/info/name/new', { token, body: { name: '小满同学' } });
    await h.write('PUT', '/main/user/info/avatar/new', { token, body: { avatar: 'seed/avatar/09.png' } });
    await h.write('PUT', '/main/user/info/push', { token, body: { push_on: 1 } });
    expect(await h.read('/main/user/info', { token })).toMatchObject({
      name: '小满同学',
      avatar: 'seed/avatar/09.png',
      push_on: 1,
    });
  });

  test.each([
    ['one character', '小'],
    ['thirteen characters', '一二三四五六七八九十一二三'],
    ['only blanks', '   '],
  ])('a nickname of %s is refused', async (_, name) => {
    const token = await h.admin.session(DEMO.second);
    expect(await h.envelope('PUT', '/main/user/info/name/new', { token, body: { name } })).toEqual({
      result: 0,
      message: '昵称需为2-12个字符',
    });
  });

  test('set, change and reset the password; each new one signs in', async () => {
    const token = await h.admin.session(DEMO.second);
    const signInWith = async (password: string) => {
      const captcha = await h.captcha();
      const body = { code: captcha.code, code_key: captcha.key, phone: DEMO.second, passwd: digest(password) };
      return (await h.envelope('POST', '/main/user/login/pd', { body })).result;
    };
    await h.write('PUT', '/main/user/info/passwd/set', { token, body: { passwd: digest('first123') } });
    expect(
      (await h.envelope('PUT', '/main/user/info/passwd/set', { token, body: { passwd: digest('x1234567') } })).result,
    ).toBe(0);
    expect(await signInWith('first123')).toBe(1);

    const badChange = { old_passwd: digest('nope1234'), passwd: digest('second12') };
    expect(await h.envelope('POST', '/main/user/info/passwd/change', { token, body: badChange })).toEqual({
      result: 0,
      message: '原密码错误',
    });
    await h.write('POST', '/main/user/info/passwd/change', {
      token,
      body: { old_passwd: digest('first123'), passwd: digest('second12') },
    });
    expect(await signInWith('first123')).toBe(0);
    expect(await signInWith('second12')).toBe(1);

    const code = await h.requestSms(DEMO.second, 2);
    await h.write('POST', '/main/user/info/passwd/reset', {
      token,
      body: { passwd: digest('third123'), sms_code: code },
    });
    expect(await signInWith('third123')).toBe(1);
  });

  test.each([
    ['an empty SMS code', ''],
    ['a code never sent', '123456'],
  ])('a password reset with %s is refused', async (_, smsCode) => {
    const token = await h.admin.session(DEMO.first);
    const env = await h.envelope('POST', '/main/user/info/passwd/reset', {
      token,
      body: { passwd: digest('new12345'), sms_code: smsCode },
    });
    expect(env.result).toBe(0);
  });

  test('a password that is not the app digest is refused', async () => {
    const token = await h.admin.session(DEMO.second);
    expect(await h.envelope('PUT', '/main/user/info/passwd/set', { token, body: { passwd: 'abc12345' } })).toEqual({
      result: 0,
      message: '密码格式错误',
    });
  });

  test('push report, feedback and reports are stored', async () => {
    const token = await h.admin.session(DEMO.first);
    await h.write('POST', '/main/user/info/gtId', {
      token,
      body: { gt_id: 'cid-1', platform: 'xiaomi', token: 'mi-token' },
    });
    expect(await h.admin.user(DEMO.first)).toMatchObject({
      pushClientId: 'cid-1',
      pushPlatform: 'xiaomi',
      pushToken: 'mi-token',
    });

    for (const key of ['feedback/a.jpeg', 'feedback/b.jpeg']) expect((await h.upload(token, { key })).status).toBe(200);
    await h.write('POST', '/main/user/feedback', {
      token,
      body: { content: '希望增加夜间模式', image: 'feedback/a.jpeg,feedback/b.jpeg' },
    });
    expect(await h.admin.feedback()).toEqual([
      expect.objectContaining({ content: '希望增加夜间模式', images: ['feedback/a.jpeg', 'feedback/b.jpeg'] }),
    ]);

    await h.write('PUT', '/main/user/report', { token, body: { id: 553, s_type: 2, content: '' } });
    expect(
      await h.envelope('PUT', '/main/user/report', { token, body: { id: 99999, s_type: 3, content: '---' } }),
    ).toEqual({
      result: 0,
      message: '举报对象不存在',
    });
    expect(await h.admin.reports()).toEqual([expect.objectContaining({ targetId: 553, type: 2 })]);
  });

  test('a guest sends feedback with a picture: credentials, the put, then the feedback naming it', async () => {
    const key = 'feedback/0123456789abcdefGuEsTpIc1700000000.jpeg';
    expect((await h.upload(undefined, { key })).status).toBe(200);
    await h.write('POST', '/main/user/feedback', { body: { content: '游客也能反馈', image: key } });
    expect(await h.admin.feedback()).toEqual([{ content: '游客也能反馈', images: [key], at: expect.any(String) }]);
    expect((await fetch(`${h.origin}/img/${key}`)).status).toBe(200);
  });

  test.each([
    ['a key nothing was put under', 'feedback/never-uploaded.jpeg'],
    ['one key of two that was never put', 'feedback/a.jpeg,feedback/never-uploaded.jpeg'],
  ])('feedback naming %s is refused and not stored', async (_, image) => {
    const token = await h.admin.session(DEMO.first);
    expect((await h.upload(token, { key: 'feedback/a.jpeg' })).status).toBe(200);
    expect(await h.envelope('POST', '/main/user/feedback', { token, body: { content: '看图', image } })).toEqual({
      result: 0,
      message: '图片不存在，请重新上传',
    });
    expect(await h.admin.feedback()).toEqual([]);
  });

  test('feedback longer than 200 characters is refused', async () => {
    const env = await h.envelope('POST', '/main/user/feedback', { body: { content: '好'.repeat(201) } });
    expect(env).toEqual({ result: 0, message: '反馈内容不能超过200字' });
  });

  test('the avatar materials come in pages of 9', async () => {
    const token = await h.admin.session(DEMO.first);
    const first = await h.read<{ list: unknown[]; total_count: number }>('/main/user/avatar/list', {
      token,
      query: { page: 1, count: 9 },
    });
    expectShape(first, pageOf({ cover: 'text' }));
    expect(first.list).toHaveLength(9);
    const last = await h.read<{ list: unknown[] }>('/main/user/avatar/list', { token, query: { page: 3, count: 9 } });
    expect(last.list).toEqual([]);
  });
});

describe('personal space', () => {
  test("someone else's profile masks the phone; one's own shows it", async () => {
    const mine = await h.admin.user(DEMO.first);
    const token = await h.admin.session(DEMO.second);
    const seen = await h.read('/main/user/ta/info', { token, query: { id: mine.id } });
    expectShape(seen, USER);
    expect(seen).toMatchObject({ phone: '138****0001', token: '' });
    const own = await h.read('/main/user/ta/info', {
      token: await h.admin.session(DEMO.first),
      query: { id: mine.id },
    });
    expect(own).toMatchObject({ phone: DEMO.first });
  });

  test('decisions split into in progress and done; counts match the lists', async () => {
    const me = await h.admin.user(DEMO.first);
    const token = await h.admin.session(DEMO.first);
    const query = (stype: number) => ({ token, query: { page: 1, count: 100, id: me.id, stype } });
    const ongoing = await h.read<{ list: { done_time_e: string }[]; total_count: number }>(
      '/main/user/ta/dc/list',
      query(1),
    );
    const finished = await h.read<{ list: { done_time_e: string }[]; total_count: number }>(
      '/main/user/ta/dc/list',
      query(2),
    );
    expectShape(ongoing, pageOf(DECISION));
    expect(ongoing.list.every((d) => d.done_time_e === '')).toBe(true);
    expect(finished.list.length).toBeGreaterThan(0);
    expect(finished.list.every((d) => d.done_time_e !== '')).toBe(true);
    const info = await h.read<{ dc_count: number }>('/main/user/ta/info', { token, query: { id: me.id } });
    expect(info.dc_count).toBe(ongoing.total_count + finished.total_count);
  });

  test('another viewer sees only public logs of public decisions, and fewer of them', async () => {
    const me = await h.admin.user(DEMO.first);
    const query = (token?: string) => ({ token, query: { page: 1, count: 100, id: me.id } });
    type Logs = { list: { is_open: number; dc_id: number }[]; total_count: number };
    const own = await h.read<Logs>('/main/user/ta/dclog/list', query(await h.admin.session(DEMO.first)));
    const guest = await h.read<Logs>('/main/user/ta/dclog/list', query());
    expectShape(guest, pageOf(LOG));
    expect(guest.list.every((l) => l.is_open === 1)).toBe(true);
    expect(guest.total_count).toBeLessThan(own.total_count);
    const guestInfo = await h.read<{ log_count: number }>('/main/user/ta/info', query());
    expect(guestInfo.log_count).toBe(guest.total_count);
  });

  test('an unknown user is refused', async () => {
    expect(await h.envelope('GET', '/main/user/ta/info', { query: { id: 424242 } })).toEqual({
      result: 0,
      message: '用户不存在',
    });
  });
});
