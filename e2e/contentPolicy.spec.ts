/*
 * Tests the Content Security Policy of the page from two sides: the text of its meta tag, and what
 * the browser does when a page script breaks it. Before each test the app is opened and a listener
 * starts to gather violations in window.__refused, which the tests read back. Each refused case
 * must leave exactly one entry there, and the permitted frame none.
 */
import { expect, SERVICE_URL, test } from './fixtures';

/**
 * Names the two marks the tests leave on the window; __inlineRan stays unset unless the inline
 * script really ran.
 */
type PolicyWindow = Window & { __refused?: { directive: string; blocked: string }[]; __inlineRan?: boolean };

const ELSEWHERE = 'https://elsewhere.example.net';

test.describe('the page\'s content policy', () => {
  test.beforeEach(async ({ app }) => {
    await app.seedPreferences({ isAgreePrivacyAgreement: true });
    await app.open();
    await app.expectRoutes(['MainPage']);
    // Installed once the app is up, so violations during loading are not gathered here.
    await app.page.evaluate(() => {
      const refused: { directive: string; blocked: string }[] = [];
      (window as PolicyWindow).__refused = refused;
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
      );
    });
  });

  test('comes from the build\'s settings: this run\'s service for frames and connections, scripts from the app only', async ({ app }) => {
    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Splits the policy into a name and its values: "script-src 'self'" becomes the key script-src
    // with the list ["'self'"].
    const directives = Object.fromEntries(
      policy!.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['frame-src']).toEqual([SERVICE_URL]);
    // Connections may list further sources, so this one asks for membership, while scripts, frames
    // and objects must match exactly.
    expect(directives['connect-src']).toContain(SERVICE_URL);
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  test.describe('refuses what the app never does', () => {
    // Each row holds the test name, the directive expected to refuse, the address reported and the
    // action that provokes it.
    for (const [what, directive, blocked, act] of [
      [
        'an inline script',
        'script-src-elem',
        'inline',
        () => {
          const script = document.createElement('script');
          script.textContent = 'window.__inlineRan = true';
          document.body.append(script);
        },
      ],
      [
        'a frame from another host',
        'frame-src',
        // a refused frame is reported by its origin alone
        ELSEWHERE,
        () => {
          const frame = document.createElement('iframe');
          // The action runs inside the page, where the constants of the test do not exist, so the
          // address is written out.
          frame.src = 'https://elsewhere.example.net/page.html';
          document.body.append(frame);
        },
      ],
      [
        'a script from another host',
        'script-src-elem',
        `${ELSEWHERE}/tracker.js`,
        () => {
          const script = document.createElement('script');
          script.src = 'https://elsewhere.example.net/tracker.js';
          document.body.append(script);
        },
      ],
      ['a connection to another host', 'connect-src', `${ELSEWHERE}/collect`, () => void fetch('https://elsewhere.example.net/collect').catch(() => undefined)],
      [
        'a picture from another host',
        'img-src',
        `${ELSEWHERE}/pixel.png`,
        () => {
          const picture = new Image();
          picture.src = 'https://elsewhere.example.net/pixel.png';
          document.body.append(picture);
        },
      ],
    ] as const) {
      test(what, async ({ app }) => {
        await app.page.evaluate(act);
        // The violation event arrives after the action has returned, so the list is polled.
        await expect
          .poll(() => app.page.evaluate(() => (window as PolicyWindow).__refused))
          .toEqual([{ directive, blocked }]);
        expect(await app.page.evaluate(() => (window as PolicyWindow).__inlineRan)).toBeUndefined();
        // Chromium says so on the console too, which every other journey checks stays silent
        expect(app.takePolicyRefusals()).toContainEqual(expect.stringContaining('Content Security Policy'));
      });
    }
  });

  test('lets a frame from the service\'s page host load', async ({ app }) => {
    const loaded = await app.page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const frame = document.createElement('iframe');
          // An empty sandbox value puts all restrictions on the framed page; loading it is still
          // allowed.
          frame.sandbox.value = '';
          frame.onload = () => resolve(true);
          frame.src = src;
          document.body.append(frame);
        }),
      `${SERVICE_URL}/company/qyx-privacy.html`,
    );
    expect(loaded).toBe(true);
    // A blocked frame can fire load as well, so the empty list is what shows that the policy let
    // it through.
    expect(await app.page.evaluate(() => (window as PolicyWindow).__refused)).toEqual([]);
  });
});
