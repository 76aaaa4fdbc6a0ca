import { createElement, type ReactNode } from 'react';
import { EmptyPage } from '../../common/widgets/EmptyPage';
import { appNavigator, type Navigator } from '../navigation/Navigator';
import { Application } from './Application';

/** The name the login route carries on the stack. */
export const LOGIN_ROUTE_NAME = 'LoginPage';

let buildLoginPage: (() => ReactNode) | undefined;

/**
 * The one gate before actions that need an account: logged in, go on; otherwise the login screen
 * opens and the action goes on only when it closes with true.
 */
export const LoginGate = {
  /** The login screen registers itself here; undefined leaves the route an empty page. */
  setLoginPage(build: (() => ReactNode) | undefined): void {
    buildLoginPage = build;
  },

  /** Opens the login screen and waits; true only when it closes with true. */
  async openLogin(navigator: Navigator = appNavigator): Promise<boolean> {
    const result = await navigator.push({ name: LOGIN_ROUTE_NAME, build: () => buildLoginPage?.() ?? createElement(EmptyPage, { title: '' }) });
    return result === true;
  },

  async requireLogin(navigator: Navigator = appNavigator): Promise<boolean> {
    if (await Application.isLogin()) return true;
    return LoginGate.openLogin(navigator);
  },
};
