import type { ReactNode } from 'react';
import { appNavigator, type Navigator } from '../core/navigation/Navigator';
import { Application } from './Application';

/** The name the login route carries on the stack. */
export const LOGIN_ROUTE_NAME = 'LoginPage';

let buildLoginPage: (() => ReactNode) | undefined;

/**
 * The one gate before actions that need an account: logged in, go on; otherwise the login screen
 * opens and the action goes on only when it closes with true.
 */
export const LoginGate = {
  /** The screens register the login screen here (the gate sits below them); undefined leaves the route blank. */
  setLoginPage(build: (() => ReactNode) | undefined): void {
    buildLoginPage = build;
  },

  /** Opens the login screen and waits; true only when it closes with true. */
  async openLogin(navigator: Navigator = appNavigator): Promise<boolean> {
    const result = await navigator.push({ name: LOGIN_ROUTE_NAME, build: () => buildLoginPage?.() ?? null });
    return result === true;
  },

  async requireLogin(navigator: Navigator = appNavigator): Promise<boolean> {
    if (await Application.isLogin()) return true;
    return LoginGate.openLogin(navigator);
  },
};
