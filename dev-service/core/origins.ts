// Which web pages may call the service from the browser. The request log holds what the app sent,
// so a page of any other origin gets no CORS grant, and its requests are refused.

/** The app's own origins as development serves it. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  // npm start (Vite's dev server) and `vite preview`
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  // the journeys' build on its default port (playwright.config.ts passes the one it uses)
  'http://127.0.0.1:4174',
  'http://localhost:4174',
  // Vitest's browser mode on its first port (the browser tests' set-up adds the port it got)
  'http://127.0.0.1:63315',
  'http://localhost:63315',
  // the app inside the device's WebView: Android, iOS
  'https://localhost',
  'capacitor://localhost',
];

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/;

/** One origin as browsers send it: scheme, host and port, lower case, no path. */
export function normaliseOrigin(text: string): string {
  const origin = text.trim().replace(/\/$/, '').toLowerCase();
  if (!ORIGIN.test(origin)) throw new TypeError(`not an origin: "${text}" (write scheme://host[:port])`);
  return origin;
}

/** The setting's text (origins separated by commas or blanks); empty or absent gives the defaults. */
export function originsSetting(text: string | undefined): string[] {
  const items = (text ?? '').split(/[\s,]+/).filter((item) => item !== '');
  return (items.length === 0 ? DEFAULT_ALLOWED_ORIGINS : items).map(normaliseOrigin);
}

/** The allowed origins, or a function asked on each request (for an origin known only once a test runner is up). */
export type AllowedOrigins = readonly string[] | (() => readonly string[]);

export class OriginPolicy {
  private readonly fixed: ReadonlySet<string> | undefined;

  constructor(private readonly origins: AllowedOrigins) {
    this.fixed = typeof origins === 'function' ? undefined : new Set(origins.map(normaliseOrigin));
  }

  /** Whether a request carrying `origin` may be answered; `own` is the service's own origin. */
  allows(origin: string, own: string): boolean {
    const asked = origin.toLowerCase();
    if (asked === own.toLowerCase()) return true;
    const allowed = this.fixed ?? new Set((this.origins as () => readonly string[])().map(normaliseOrigin));
    return allowed.has(asked);
  }
}
