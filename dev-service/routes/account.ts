/*
 * Handles login, registration, profile changes and account removal for the development service, as
 * a table from request path to a function of the request context. An entry reads its fields from
 * the body, throws a refusal when a check fails, and otherwise returns a message, data or both.
 * Accounts live in the store and are changed in place, so checks come before changes. The login
 * entries share one reply that issues the token, while entries acting on the current account get
 * it from the context.
 */
import { Refusals } from '../core/envelope.ts';
import type { OpContext, OperationTable } from '../core/operation.ts';
import type { User } from '../state/store.ts';
import { userInfoShape } from './shapes.ts';

/** The SMS code that the development service accepts for any phone number. */
export const DEV_SMS_CODE = '123456';

const PHONE = /^\d{11}$/;

function phoneOf(ctx: OpContext): string {
  const phone = ctx.body.text('phoneNumber').trim();
  if (!PHONE.test(phone)) throw Refusals.badRequest('请输入11位手机号码');
  return phone;
}

/**
 * An empty code is a bad request, whereas a wrong one is a failed operation, so the two are told
 * apart by the client.
 */
function checkCode(ctx: OpContext): void {
  const code = ctx.body.text('code').trim();
  if (code === '') throw Refusals.badRequest('请输入验证码');
  if (code !== DEV_SMS_CODE) throw Refusals.failed('验证码错误或已过期');
}

function checkPassword(ctx: OpContext): string {
  const pwd = ctx.body.text('passWord');
  if (pwd.length < 6 || pwd.length > 20) throw Refusals.badRequest('密码长度应为6到20位');
  return pwd;
}

function loginReply(ctx: OpContext, user: User) {
  // Must be read before the flag is set on the next line, or firstLogin would be false every time.
  const firstLogin = !user.hasLoggedIn;
  user.hasLoggedIn = true;
  return {
    msg: '登录成功',
    data: { authorization: ctx.store.newToken(user.userId), firstLogin, userInfo: userInfoShape(user, ctx.store, ctx.urls) },
  };
}

export const accountOperations: OperationTable = {
  'gateway/user/user/verification.code': (ctx) => {
    phoneOf(ctx);
    return { msg: '验证码已发送' };
  },

  'gateway/user/user/login': (ctx) => {
    const phone = phoneOf(ctx);
    const mode = ctx.body.int('login');
    if (mode !== 0 && mode !== 1) throw Refusals.badRequest('参数 login 应为 0 或 1');
    ctx.body.text('ieme');
    // Mode 1 is a valid value but is refused here, before any code is checked.
    if (mode === 1) throw Refusals.failed('暂不支持本机号码一键登录，请使用验证码');
    checkCode(ctx);
    // An unknown phone number gets an account on the spot, without a password. Password login
    // refuses that account until one is set.
    const user = ctx.store.userByPhone(phone) ?? ctx.store.createUser({ phone });
    return loginReply(ctx, user);
  },

  'gateway/user/user/username.login': (ctx) => {
    const name = ctx.body.filledText('userName', '账号');
    const pwd = ctx.body.text('passWord');
    const user = ctx.store.userByName(name) ?? ctx.store.userByPhone(name);
    if (user === undefined || user.passWord === undefined || user.passWord !== pwd) throw Refusals.failed('账号或密码错误');
    return loginReply(ctx, user);
  },

  'user/user/guest.login': (ctx) => {
    const device = ctx.body.filledText('ieme', '设备标识');
    const store = ctx.store;
    // The same device text finds the same guest again. A new guest is named after its last four
    // characters: 'ios-device-1' gives 游客CE-1.
    const known = [...store.users.values()].find((u) => u.guestDevice === device);
    const user = known ?? store.createUser({ phone: '', guestDevice: device, nickName: `游客${device.slice(-4).toUpperCase()}` });
    return loginReply(ctx, user);
  },

  'gateway/user/user/user.info.get': (ctx) => ({ data: { userInfo: userInfoShape(ctx.user(), ctx.store, ctx.urls) } }),

  'gateway/user/user/check.username': (ctx) => {
    const name = ctx.body.filledText('userName', '用户名');
    if (ctx.store.userByName(name) !== undefined) throw Refusals.failed('该用户名已被占用');
    return { msg: '用户名可用' };
  },

  'gateway/user/user/register': (ctx) => {
    checkCode(ctx);
    const pwd = checkPassword(ctx);
    const phone = phoneOf(ctx);
    // The app sends "" when the viewer leaves the name empty: the account then has none.
    const name = ctx.body.text('userName').trim();
    const store = ctx.store;
    if (name !== '' && store.userByName(name) !== undefined) throw Refusals.failed('该用户名已被占用');
    const existing = store.userByPhone(phone);
    // Only an account that already has a password counts as registered; one without a password is
    // completed below.
    if (existing?.passWord !== undefined) throw Refusals.failed('该手机号已注册，请直接登录');
    if (existing !== undefined) {
      // An account made by an SMS login gets its name and password now.
      if (name !== '') existing.userName = name;
      existing.passWord = pwd;
    } else {
      store.createUser(name === '' ? { phone, passWord: pwd } : { phone, userName: name, passWord: pwd, nickName: name });
    }
    return { msg: '注册成功' };
  },

  'gateway/user/user/re.password': (ctx) => {
    checkCode(ctx);
    const pwd = checkPassword(ctx);
    const user = ctx.store.userByPhone(phoneOf(ctx));
    if (user === undefined) throw Refusals.failed('该手机号尚未注册');
    user.passWord = pwd;
    return { msg: '密码重置成功' };
  },

  'gateway/user/user/user.update': (ctx) => {
    const user = ctx.user();
    const b = ctx.body;
    const avatar = b.text('avatar');
    const nickName = b.text('nickName');
    const remark = b.text('remark');
    const sex = b.text('sex');
    if (nickName.length > 20) throw Refusals.badRequest('昵称最多20个字');
    if (remark.length > 200) throw Refusals.badRequest('简介最多200个字');
    if (!['0', '1', '2'].includes(sex)) throw Refusals.badRequest('参数 sex 应为 "0"、"1" 或 "2"');
    // Kept as sent, empty texts included, so that the profile matches what the client now holds.
    Object.assign(user, { avatar, nickName, remark, sex });
    return { msg: '修改成功' };
  },

  'user/user/user.cancel': (ctx) => {
    const user = ctx.user();
    const id = ctx.body.idOrNull('userId');
    // A missing id read as null also fails this comparison, so the account is removed only when
    // the request names it explicitly.
    if (id !== user.userId) throw Refusals.forbidden('只能注销本人账号');
    const store = ctx.store;
    store.removeUser(user);
    return { msg: '账号已注销' };
  },
};
