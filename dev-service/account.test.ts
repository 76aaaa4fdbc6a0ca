// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/core/json/Json.ts';
import { DEV_ACCOUNT, DEV_SMS_CODE } from './server.ts';
import { TestClient, withTestService } from './test-client.ts';

/**
 * The test bodies read this variable when they run, so they use the client the set-up callback
 * assigned last. Reading it at describe time would give undefined, as the callback has not run by
 * then.
 */
let client: TestClient;

withTestService((_s, c) => {
  client = c;
});

/**
 * The last field is the firstLogin expected from the first of two identical logins. It is true
 * just for the rows that create an account, the new number and the new device; a seeded account
 * has already had its first login.
 */
const logins: [kind: string, path: string, body: object, firstTime: boolean][] = [
  ['SMS code, new number', 'gateway/user/user/login', { phoneNumber: '13700001111', code: DEV_SMS_CODE, ieme: 'd1', login: 0 }, true],
  ['SMS code, seeded number', 'gateway/user/user/login', { phoneNumber: '13800138000', code: DEV_SMS_CODE, ieme: 'd1', login: 0 }, false],
  ['password, seeded account', 'gateway/user/user/username.login', { ...DEV_ACCOUNT }, false],
  ['guest, new device', 'user/user/guest.login', { ieme: 'ios-uuid-42' }, true],
];

describe('logins', () => {
  it.each(logins)('%s: token, profile and firstLogin only the first time', async (_kind, path, body, firstTime) => {
    const first = await client.ok(path, body);
    const second = await client.ok(path, body);
    expect([first.firstLogin, second.firstLogin]).toEqual([firstTime, false]);
    // Logging in again issues a new token but must find the same user. For the new number and the
    // new device this shows that the second request reuses the account the first one made.
    expect(first.authorization).not.toBe(second.authorization);
    const info = first.userInfo as JsonObject;
    expect(info.userId).toBe((second.userInfo as JsonObject).userId);
    // Each token is a live session of that user.
    for (const token of [first.authorization, second.authorization] as string[]) {
      // The first token is used after the second was issued, so a later login must leave earlier
      // sessions alive.
      const me = await client.ok('gateway/user/user/user.info.get', {}, { token });
      expect((me.userInfo as JsonObject).userId).toBe(info.userId);
    }
  });

  // Malformed input gives 400, while well-formed credentials that do not match give 500. Each row
  // spoils one thing: the ten-digit number comes with the right SMS code, so the number alone can
  // cause the refusal.
  it.each([
    ['a wrong SMS code', 'gateway/user/user/login', { phoneNumber: '13700001111', code: '000000', ieme: 'd1', login: 0 }, '500'],
    ['a ten-digit phone number', 'gateway/user/user/login', { phoneNumber: '1370000111', code: DEV_SMS_CODE, ieme: 'd1', login: 0 }, '400'],
    ['an empty code', 'gateway/user/user/login', { phoneNumber: '13700001111', code: '', ieme: 'd1', login: 1 }, '500'],
    ['a wrong password', 'gateway/user/user/username.login', { userName: DEV_ACCOUNT.userName, passWord: 'nope-nope' }, '500'],
    ['an unknown account', 'gateway/user/user/username.login', { userName: '13099999999', passWord: DEV_ACCOUNT.passWord }, '500'],
    ['a guest without device id', 'user/user/guest.login', { ieme: '' }, '400'],
  ])('refuses %s', async (_name, path, body, code) => {
    const env = await client.post(path, body);
    expect(env.code).toBe(code);
    expect(env.data).toBeNull();
  });

  it('accepts verification-code requests for 11-digit numbers only', async () => {
    expect((await client.post('gateway/user/user/verification.code', { phoneNumber: '13700001111' })).code).toBe('200');
    expect((await client.post('gateway/user/user/verification.code', { phoneNumber: '137000011112' })).code).toBe('400');
  });
});

describe('registration and password reset', () => {
  const phone = '13655556666';

  // The order matters: the name is free, then registered, then taken. The second registration uses
  // another name with the same phone, so the 500 must come from the number. Registering does not
  // use up the first login; the password login does, and logging in by phone afterwards reaches
  // the same account and gets false.
  it('registers an account whose first password login is a first login', async () => {
    expect((await client.post('gateway/user/user/check.username', { userName: 'xiaoming' })).code).toBe('200');
    await client.ok('gateway/user/user/register', { code: DEV_SMS_CODE, passWord: 'abc123', phoneNumber: phone, userName: 'xiaoming' });
    expect((await client.post('gateway/user/user/check.username', { userName: 'xiaoming' })).code).toBe('500');
    expect((await client.post('gateway/user/user/register', { code: DEV_SMS_CODE, passWord: 'abc123', phoneNumber: phone, userName: 'other' })).code).toBe('500');
    expect((await client.loginWithPassword('xiaoming', 'abc123')).firstLogin).toBe(true);
    expect((await client.loginWithPassword(phone, 'abc123')).firstLogin).toBe(false);
  });

  it('resets a password: the old one stops working', async () => {
    // The seeded user name also serves as its phone number here. The last request has a valid code
    // but a number without an account, and is refused with 500 instead of creating one.
    await client.ok('gateway/user/user/re.password', { code: DEV_SMS_CODE, passWord: 'fresh-pass', phoneNumber: DEV_ACCOUNT.userName });
    expect((await client.post('gateway/user/user/username.login', { ...DEV_ACCOUNT })).code).toBe('500');
    await client.loginWithPassword(DEV_ACCOUNT.userName, 'fresh-pass');
    expect((await client.post('gateway/user/user/re.password', { code: DEV_SMS_CODE, passWord: 'fresh-pass', phoneNumber: '13000000000' })).code).toBe('500');
  });
});

describe('the profile', () => {
  it('keeps what user.update sends', async () => {
    await client.loginWithPassword();
    await client.ok('gateway/user/user/user.update', { avatar: 'http://host/a.png', nickName: '看戏的人', remark: '新简介', sex: '0' });
    // The profile is read back through a separate operation, so the values must have been stored
    // and not just echoed by the update.
    const info = (await client.ok('gateway/user/user/user.info.get')).userInfo as JsonObject;
    expect(info).toMatchObject({ avatar: 'http://host/a.png', nickName: '看戏的人', remark: '新简介', sex: '0' });
  });

  it('cancels only the own account, which then ends its sessions', async () => {
    const me = (await client.loginWithPassword()).userInfo as JsonObject;
    // Another user's id and a null id are both refused with 403, and neither may end the session,
    // because the next call still needs it. After the real cancel the same token gets 401 and the
    // password login gets 500.
    expect((await client.post('user/user/user.cancel', { userId: 10002 })).code).toBe('403');
    expect((await client.post('user/user/user.cancel', { userId: null })).code).toBe('403');
    await client.ok('user/user/user.cancel', { userId: me.userId });
    expect((await client.post('gateway/user/user/user.info.get')).code).toBe('401');
    expect((await client.post('gateway/user/user/username.login', { ...DEV_ACCOUNT })).code).toBe('500');
    // The number is free again: the next SMS login starts a new account.
    expect((await client.loginWithSms(DEV_ACCOUNT.userName, DEV_SMS_CODE)).firstLogin).toBe(true);
  });
});
