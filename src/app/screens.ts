import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from '../core/navigation/lazyScreen';
import type { NamedPage } from '../core/navigation/Navigator';
import { setScreenTable } from '../core/navigation/screenPort';
import { LoginGate } from '../state/LoginGate';
import type { LaterScreenName, ScreenLoaders, StartScreenName } from './screenCode';

type Load = () => Promise<{ default: ComponentType<object> }>;

/**
 * The screens a start opens: their code is asked for by the launch screen, the consent dialog and the
 * entry. Every screen's code arrives on first use; its name is written once, as the table's key.
 */
const startLoaders: ScreenLoaders<StartScreenName> = {
  MainPage: () => import('../page/main/MainPage'),
  AdPage: () => import('../page/main/AdPage'),
  IntroducePage: () => import('../page/main/IntroducePage'),
  PrivacyAgreementPage: () => import('../page/login/PrivacyAgreementPage'),
};

const screens = new Map<string, LazyScreen<object>>(
  Object.entries(startLoaders).map(([name, load]) => [name, lazyScreen(name, load as Load)]),
);

// The table of the other screens, with the file lists of their imports, is no part of the first
// screen: the shell asks for it once its first picture is on the glass (or with its later code), and
// a screen of it opened before it came waits for it as for its own code.
let laterTable: Promise<ReadonlyMap<string, Load>> | undefined;

function loadLaterTable(): Promise<ReadonlyMap<string, Load>> {
  laterTable ??= import('./laterScreens').then(
    (module) => new Map(Object.entries(module.laterScreens) as [string, Load][]),
    (error: unknown) => {
      laterTable = undefined;
      throw error;
    },
  );
  return laterTable;
}

function screenOf(name: string): LazyScreen<object> {
  let screen = screens.get(name);
  if (screen === undefined) {
    screen = lazyScreen(name, async () => {
      const load = (await loadLaterTable()).get(name);
      if (load === undefined) throw new Error(`screen ${name}: not in the table`);
      return load();
    });
    screens.set(name, screen);
  }
  return screen;
}

/** The pages opened by name. */
export const namedPages: readonly NamedPage[] = [{ name: '/HomePage', build: () => screenOf('MainPage').element({}) }];

/** Routes build their screens from this table, and every login gate opens the real login screen. */
export function installScreens(): void {
  setScreenTable({
    element: (name, props) => screenOf(name).element(props),
    preload: async (names) => {
      await Promise.all(names.map((name) => screenOf(name).preload()));
    },
    preloadLaterTable: () => loadLaterTable().then(
      () => undefined,
      () => undefined,
    ),
  });
  LoginGate.setLoginPage(() => screenOf('LoginPage' satisfies LaterScreenName).element({}));
}
