import type { ReactNode } from 'react';

/** What the navigator's routes need of the app's screens: the composition root fills it with its table. */
export interface ScreenTable {
  /** The named screen with its props. */
  element(name: string, props: object): ReactNode;
  /** Fetches the named screens' code; settles when it is here or failed to come. */
  preload(names: readonly string[]): Promise<void>;
  /** Fetches the table of the screens no start opens (not their code); settles when it is here or failed to come. */
  preloadLaterTable(): Promise<void>;
}

let table: ScreenTable | undefined;

export function setScreenTable(replacement: ScreenTable | undefined): void {
  table = replacement;
}

export function screenElement(name: string, props: object): ReactNode {
  if (table === undefined) throw new Error(`screen ${name}: no screen table is installed`);
  return table.element(name, props);
}

export function preloadScreens(names: readonly string[]): Promise<void> {
  return table?.preload(names) ?? Promise.resolve();
}

export function preloadLaterScreenTable(): Promise<void> {
  return table?.preloadLaterTable() ?? Promise.resolve();
}
