/*
 * Follows the login state through Application's methods, collecting a snapshot at each
 * notification. Preferences live in memory, and the subscription is renewed for each case, so a
 * case hears only the changes it causes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserBean, UserInfo } from '../data/model/user/UserBean';
import { setPreferenceBackendsForTesting } from '../data/sp/PreferenceStore';
import { SpUser } from '../data/sp/SpUser';
import { useMemoryPreferences } from '../data/sp/testing/memoryPreferences';
import { Application } from './Application';
import { loginState, type LoginSnapshot } from './loginState';

const profile = (nickName: string) => Object.assign(new UserInfo(), { userId: 42, nickName });

let heard: LoginSnapshot[] = [];
let stop = () => {};

beforeEach(() => {
  // Comes before the subscription, so clearing a login left by the previous case is not heard as a
  // change.
  Application.userBean = undefined;
  useMemoryPreferences();
  heard = [];
  stop = loginState.subscribe(() => heard.push(loginState.snapshot()));
});

afterEach(() => {
  stop();
  setPreferenceBackendsForTesting(undefined);
});

describe('the login state', () => {
  it('publishes a login, each new profile and the logout, one snapshot each', async () => {
    const bean = Object.assign(new UserBean(), { authorization: 'tok', userInfo: profile('观众') });
    // recordLogin publishes the bean and then passes the same profile to refreshUserInfo; neither
    // reference differs from the published snapshot, so the second call adds no entry.
    await Application.recordLogin(bean);
    await Application.refreshUserInfo(profile('改过的名字'));
    await Application.exitLogin();
    // Both login snapshots refer to the one bean, whose userInfo was replaced meanwhile; the first
    // still shows the old name because the profile is held separately in each snapshot.
    expect(heard.map((s) => [s.user === bean, s.profile?.nickName])).toEqual([
      [true, '观众'],
      [true, '改过的名字'],
      [false, undefined],
    ]);
  });

  it('a profile fetched while nobody is logged in is stored but logs nobody in', async () => {
    // Without a user there is no record to update or publish, but the write to the preferences
    // still happens.
    await Application.refreshUserInfo(profile('观众'));
    expect(heard).toEqual([]);
    expect(loginState.snapshot()).toEqual({ user: undefined, profile: undefined });
    expect((await SpUser.getUser())?.nickName).toBe('观众');
  });
});
