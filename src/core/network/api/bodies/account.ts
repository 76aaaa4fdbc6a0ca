/*
 * Turns plain arguments into request bodies and sends nothing itself. Each builder starts a fresh
 * `params()` chain, so calls share no state, and the keys keep the order of the `add` calls. All
 * but `addInterestTagInfo` return the map; that one returns finished JSON text.
 */
import type { Long } from '../../../json/Decode';
import { StringTool } from '../../../utils/StringTool';
import type { JsonWritable, Params } from '../../bean/RequestBuild';
import { params, empty } from '../bodyRules';

// Logging in, registering, the profile and the interest tags.

export function getVerificationCode(phoneNumber: string): Params {
  return params().add('phoneNumber', phoneNumber).params;
}

/** `login` 0 asks to log in by the SMS code, 1 without one. */
export function login(phoneNumber: string, code: string, deviceId: string): Params {
  return params()
    .add('phoneNumber', phoneNumber)
    .add('code', code)
    .add('ieme', deviceId)
    .add('login', StringTool.isNotEmpty(code) ? 0 : 1).params;
}

export function loginByPwd(userName: string, passWord: string): Params {
  return params().add('userName', userName).add('passWord', passWord).params;
}

/**
 * The key is `ieme` here and in `login`, while `homeColumn` sends `imei`; they are different keys
 * on the wire.
 */
export function loginTourist(deviceId: string): Params {
  return params().add('ieme', deviceId).params;
}

/**
 * An alias of the function, not one shared object: every call gives a new empty map.
 */
export const getUserInfo = empty;

export function register(code: string, passWord: string, phoneNumber: string, userName: string): Params {
  return params().add('code', code).add('passWord', passWord).add('phoneNumber', phoneNumber).add('userName', userName)
    .params;
}

export function checkUserName(userName: string): Params {
  return params().add('userName', userName).params;
}

export function resetPassword(code: string, passWord: string, phoneNumber: string): Params {
  return params().add('code', code).add('passWord', passWord).add('phoneNumber', phoneNumber).params;
}

/** `sex` goes as its decimal digits. */
export function updateUserInfo(avatar: string, nickName: string, remark: string, sex: Long | string): Params {
  // The template drops the kind of the value: 1, 1n and "1" all go as "1".
  return params().add('avatar', avatar).add('nickName', nickName).add('remark', remark).add('sex', `${sex}`).params;
}

/** Null when nobody is signed in. */
export function cancelUser(userId: Long | undefined): Params {
  // Only a missing id turns into null; an id of 0 is kept, which `||` would lose.
  return params().add('userId', userId ?? null).params;
}

export const interestTagInfo = empty;

/** JSON text; each tag writes itself. */
export function addInterestTagInfo(tags: readonly JsonWritable[]): string {
  return params().add('dictDataList', tags).buildJsonString();
}
