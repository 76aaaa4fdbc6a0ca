/*
 * Decodes the login reply, the profile reply and the stored profile, and writes them back as JSON.
 * Reading goes down from UserBean or UserBeanDetails into UserInfo and then GlobalUserVip, and a
 * value of the wrong kind at any depth fails the outermost call. Missing plain values become
 * undefined unless a fallback is given; toJson writes undefined ones as null but leaves a missing
 * nested record out.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, realOut, type Long } from '../../../core/json/Decode';

/** The viewer's membership. */
export class GlobalUserVip {
  expireTime?: string;
  vipDesc?: string;
  vipId: Long = 0;
  vipName?: string;
  vipPrice?: number;

  static fromJson(map: unknown): GlobalUserVip {
    const f = fields(map);
    const r = new GlobalUserVip();
    // A missing or null expiry becomes an empty text, so after decoding this field is not
    // undefined; on a record made with new it still is.
    r.expireTime = f.text('expireTime', '');
    r.vipDesc = f.text('vipDesc');
    r.vipId = f.int('vipId', 0);
    r.vipName = f.text('vipName');
    r.vipPrice = f.real('vipPrice');
    // Nothing is kept from vipType, yet its kind is still checked: 2 passes, while "2" or 2.0
    // fails the record.
    f.drop('vipType', 'integer');
    return r;
  }

  toJson(): JsonObject {
    return {
      expireTime: this.expireTime ?? null,
      vipDesc: this.vipDesc ?? null,
      vipId: this.vipId,
      vipName: this.vipName ?? null,
      vipPrice: realOut(this.vipPrice),
    };
  }
}

/** The viewer's profile; also the profile kept in the preferences. */
export class UserInfo {
  /**
   * Ids beyond 2^53 are held as a bigint, so code that does arithmetic or strict comparison with a
   * number must allow for both.
   */
  userId?: Long;
  nickName?: string;
  phonenumber?: string;
  phoneCountryCode?: string;
  sex?: string;
  avatar?: string;
  blockchain?: string;
  remark?: string;
  coverPhoto?: string;
  realAuth?: boolean;
  globalUserVip?: GlobalUserVip;

  static fromJson(map: unknown): UserInfo {
    const f = fields(map);
    const r = new UserInfo();
    r.userId = f.int('userId');
    r.nickName = f.text('nickName');
    r.phonenumber = f.text('phonenumber');
    r.phoneCountryCode = f.text('phoneCountryCode');
    r.sex = f.text('sex');
    r.avatar = f.text('avatar');
    r.blockchain = f.text('blockchain');
    r.remark = f.text('remark');
    r.coverPhoto = f.text('coverPhoto');
    r.realAuth = f.bool('realAuth');
    // No fallback is passed, so a viewer without a membership has undefined here and callers have
    // to test for it.
    r.globalUserVip = f.nested('globalUserVip', GlobalUserVip.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const m: JsonObject = {
      userId: this.userId ?? null,
      nickName: this.nickName ?? null,
      phonenumber: this.phonenumber ?? null,
      phoneCountryCode: this.phoneCountryCode ?? null,
      sex: this.sex ?? null,
      avatar: this.avatar ?? null,
      blockchain: this.blockchain ?? null,
      remark: this.remark ?? null,
      coverPhoto: this.coverPhoto ?? null,
      realAuth: this.realAuth ?? null,
    };
    // Leaving the key out keeps a profile without a membership the same after it is written and
    // read back.
    if (this.globalUserVip !== undefined) m.globalUserVip = this.globalUserVip.toJson();
    return m;
  }
}

/** The login state as the login replies give it. The token is never stored with the profile. */
export class UserBean {
  authorization?: string;
  firstLogin: boolean = false;
  userInfo?: UserInfo;

  /** The login state around a stored profile: no token yet, not a first login. */
  constructor(userInfo?: UserInfo) {
    this.userInfo = userInfo;
  }

  static fromUserInfo(info: UserInfo): UserBean {
    return new UserBean(info);
  }

  static fromJson(map: unknown): UserBean {
    const f = fields(map);
    const r = new UserBean();
    r.authorization = f.text('authorization');
    // Without the fallback a missing or null flag would be undefined, which the field's type does
    // not allow.
    r.firstLogin = f.bool('firstLogin', false);
    r.userInfo = f.nested('userInfo', UserInfo.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const m: JsonObject = { authorization: this.authorization ?? null, firstLogin: this.firstLogin };
    if (this.userInfo !== undefined) m.userInfo = this.userInfo.toJson();
    return m;
  }
}

/** The profile query's reply. */
export class UserBeanDetails {
  userInfo?: UserInfo;

  static fromJson(map: unknown): UserBeanDetails {
    const f = fields(map);
    const r = new UserBeanDetails();
    r.userInfo = f.nested('userInfo', UserInfo.fromJson);
    return r;
  }

  toJson(): JsonObject {
    // Stays empty when there is no profile, so the reply {} is written back as {}.
    const m: JsonObject = {};
    if (this.userInfo !== undefined) m.userInfo = this.userInfo.toJson();
    return m;
  }
}
