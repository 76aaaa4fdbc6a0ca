import { SharedState, useShared, type Subscribable } from '../core/base/SharedState';
import type { UserBean, UserInfo } from '../data/model/user/UserBean';

/** The login state as screens show it. */
export interface LoginSnapshot {
  /** Who is logged in, as far as this process knows; undefined when nobody is. */
  readonly user: UserBean | undefined;
  /** The profile held for them (the record's `userInfo`), stored in the preferences too. */
  readonly profile: UserInfo | undefined;
}

const state = new SharedState<LoginSnapshot>({ user: undefined, profile: undefined });

/** Read by screens; `Application` alone publishes. */
export const loginState: Subscribable<LoginSnapshot> = state;

/** A new snapshot when the record or its profile is not the one published. */
export function publishLogin(user: UserBean | undefined): void {
  const shown = state.snapshot();
  const profile = user?.userInfo;
  if (shown.user !== user || shown.profile !== profile) state.set({ user, profile });
}

/** The login state; the screen re-renders when who is logged in, or their profile, changes. */
export function useLoginState(): LoginSnapshot {
  return useShared(loginState);
}
