/*
 * Holds the service paths that the account requests hand to `post`. The constant names are local,
 * but the text is what goes over the wire.
 */
import { UPLOAD_PATH } from '../../Network';

// Logging in, registering, the profile and the interest tags.

export const verificationCode = 'gateway/user/user/verification.code';
export const login = 'gateway/user/user/login';
export const loginByPwd = 'gateway/user/user/username.login';
/**
 * Has no `gateway/` prefix, and neither has `cancelUser`, so the prefix can't be added centrally.
 */
export const loginTourist = 'user/user/guest.login';
export const userInfo = 'gateway/user/user/user.info.get';
export const register = 'gateway/user/user/register';
export const checkUserName = 'gateway/user/user/check.username';
export const resetPassword = 'gateway/user/user/re.password';
export const updateUserInfo = 'gateway/user/user/user.update';
export const cancelUser = 'user/user/user.cancel';
export const upload = UPLOAD_PATH;
export const interestTags = 'gateway/qyx/mine/interest.list';
export const addInterestTags = 'gateway/qyx/mine/interest.add';
