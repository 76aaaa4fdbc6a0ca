import { AppLauncher } from '@capacitor/app-launcher';

/** Hands an address to the system (the App Store, a browser) instead of opening it in the app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the system has taken the address; false when it refused. */
  open(url: string): Promise<boolean>;
}

/** The launcher plugin; in the browser it answers every address as openable and opens a new tab. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= new CapacitorUrlLauncher();
  return launcher;
}

/** Tests record what is opened; undefined goes back to the plugin. */
export function setUrlLauncherForTesting(replacement: UrlLauncher | undefined): void {
  launcher = replacement;
}
