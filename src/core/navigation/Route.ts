import type { ReactNode } from 'react';
import type { JsonObject } from '../json/Json';

/** Pages cover what lies below; dialogs and sheets float over it with a dimmed barrier. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether a back request may close the route; false refuses it. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteSpec {
  /** Shown in the markup (data-route) and in debug lines. */
  name: string;
  build: () => ReactNode;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier asks to close the route, as back does. */
  barrierDismissible?: boolean;
  /** Shown at once, without the entry animation (the first screen). */
  instant?: boolean;
  /** What the page was opened with, for the end-to-end hooks to read. */
  args?: JsonObject;
}

export class Route {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly instant: boolean;
  readonly args: JsonObject;
  readonly guards = new Set<BackGuard>();
  /** Settles the push's promise once; later calls do nothing. */
  settle: (result: unknown) => void = () => {};

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.kind = spec.kind ?? 'page';
    this.build = spec.build;
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.instant = spec.instant ?? false;
    this.args = spec.args ?? {};
  }
}

export interface NamedPage {
  name: string;
  build: () => ReactNode;
}
