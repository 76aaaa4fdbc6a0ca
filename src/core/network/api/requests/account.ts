/*
 * Binds account paths to functions that post a ready body and resolve with the parsed
 * `ResponseBase`. The builders of the same names supply the bodies, and nothing here checks that
 * body and path belong together.
 */
import type { RequestBody } from '../../Network';
import * as paths from '../paths/account';
import { post } from '../client';

// Logging in, registering, the profile and the interest tags.

export const getVerificationCode = (body: RequestBody) => post(paths.verificationCode, body);
export const login = (body: RequestBody) => post(paths.login, body);
export const loginByPwd = (body: RequestBody) => post(paths.loginByPwd, body);
export const loginTourist = (body: RequestBody) => post(paths.loginTourist, body);
export const getUserInfo = (body: RequestBody) => post(paths.userInfo, body);
export const interestTagInfo = () => post(paths.interestTags, {});
export const addInterestTagInfo = (body: RequestBody) => post(paths.addInterestTags, body);
