/**
 * Smoothness of the long lists at 4× CPU throttle (a mid-range phone), production build, headless
 * Chromium: the home tab's sections, the comments of a title, the replies of a thread, search
 * results and a "more" list. Each list is made deep: once its own first page has come, every later
 * page the service answers is that first page again, so the list grows by a page at each pull-up. Two figures each, from the
 * page's own frames (the time between animation frames) and its long tasks (over 50 ms):
 * - a page appended: the list scrolled to its end at a finger's pace until the next page has come
 *   and settled, ten times (to some 200 rows);
 * - scrolling: ten flings of 1500 px back up through the deep list.
 * Run: npm run bench lists [runs] [name: one list, e.g. replies]
 */
import type { Page } from 'playwright-core';
import { median, percentile, startBenchApp, throttleCpu, type BenchApp } from './benchApp.ts';

const RUNS = Number(process.argv[2] ?? 10);
const ONLY = process.argv[3];
const CPU = 4;
const FRAME_AIM_MS = 16.7;
/** How far an interval may stray from a frame and still be one: the browser's frame clock wavers by that much. */
const FRAME_JITTER_MS = 0.5;
const LONG_TASK_AIM_MS = 50;
/** A brisk fling: 50 px a frame, 3000 px a second. */
const FLING_STEP_PX = 50;
const FLING_PX = 1500;

/**
 * Runs in the page before the app: while `__frames.on`, the time of every animation frame and the
 * long tasks. Plain text: the script runner would wrap inner functions in a helper the page lacks.
 */
const WATCH_FRAMES = `(() => {
  const frames = { on: false, times: [], long: [] };
  window.__frames = frames;
  const tick = (t) => {
    if (frames.on) frames.times.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (frames.on) frames.long.push(entry.duration);
  }).observe({ type: 'longtask' });
})();`;

interface Run {
  frames: number[];
  longTasks: number[];
}

interface ListCase {
  name: string;
  /** The service path its pages come from. */
  path: string;
  /** Opens the list from a fresh start; answers the selector of its scroller's footer. */
  open(page: Page): Promise<string>;
}

const openDetailsComments = async (page: Page) => {
  await page.evaluate(() => (window as unknown as { __lanyingfangRoutes: { open(n: string, a: string): boolean } }).__lanyingfangRoutes.open('VideoDetailsPage', '1020'));
  await page.getByRole('tab', { name: '评论' }).tap();
  await page.getByTestId('comment-row').first().waitFor();
};

const CASES: ListCase[] = [
  {
    name: 'home tab',
    path: 'gateway/qyx/video/video.list.by.column',
    open: async () => '[data-route="MainPage"] [data-load-state]',
  },
  {
    name: 'comments of a title',
    path: 'gateway/global/comment/list',
    open: async (page) => {
      await openDetailsComments(page);
      return '[data-testid="comment-tab"] [data-load-state]';
    },
  },
  {
    name: 'replies of a thread',
    path: 'gateway/global/comment/list',
    open: async (page) => {
      await openDetailsComments(page);
      await page.getByTestId('comment-row').first().getByText('查看更多评论').tap();
      await page.getByTestId('reply-row').first().waitFor();
      return '[data-route="VideoDetailsCommentChildrenPage"] [data-load-state]';
    },
  },
  {
    name: 'search results',
    path: 'gateway/qyx/video/list',
    open: async (page) => {
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.getByText('请输入搜索内容...').tap();
      await page.getByLabel('搜索内容').press('Enter');
      await page.locator('[data-video-id]').first().waitFor();
      return '[data-route="SearchPage"] [data-load-state]';
    },
  },
  {
    name: '"more" list',
    path: 'gateway/qyx/video/index.more',
    open: async (page) => {
      await page.locator('[data-route="MainPage"] [data-section]').first().getByLabel('更多').tap();
      await page.locator('[data-route="VideoMorePage"] [data-video]').first().waitFor();
      return '[data-route="VideoMorePage"] [data-load-state]';
    },
  },
];

async function recording<T>(page: Page, act: () => Promise<T>): Promise<Run> {
  await page.evaluate(() => {
    const frames = (window as unknown as { __frames: { on: boolean; times: number[]; long: number[] } }).__frames;
    frames.times = [];
    frames.long = [];
    frames.on = true;
  });
  await act();
  const { times, long } = await page.evaluate(() => {
    const frames = (window as unknown as { __frames: { on: boolean; times: number[]; long: number[] } }).__frames;
    frames.on = false;
    return { times: frames.times, long: frames.long };
  });
  return { frames: times.slice(1).map((t, i) => t - times[i]), longTasks: long };
}

/**
 * Scrolls the list by `px` (negative: up) at `step` px a frame, in the page's own frames; with
 * `toEnd`, down until the list asks for its next page or reaches its end instead.
 */
function scrollBy(page: Page, footer: string, px: number, step: number, toEnd = false): Promise<void> {
  // plain text: the script runner would wrap the inner function in a helper the page lacks
  return page.evaluate(`new Promise((resolve) => {
    const foot = document.querySelector(${JSON.stringify(footer)});
    const list = foot.parentElement;
    let left = ${Math.abs(px)};
    const done = () => ${toEnd} && (foot.getAttribute('data-load-state') === 'loading' || list.scrollTop + list.clientHeight >= list.scrollHeight - 1);
    const move = () => {
      const by = Math.min(${step}, left);
      list.scrollTop += ${px < 0 ? '-by' : 'by'};
      left -= by;
      if (left > 0 && !done()) requestAnimationFrame(move);
      else resolve();
    };
    requestAnimationFrame(move);
  })`);
}

const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

async function measureList(app: BenchApp, c: ListCase): Promise<{ appended: Run[]; scrolled: Run[]; pages: number }> {
  const context = await app.newContext();
  await context.addInitScript({ content: WATCH_FRAMES });
  await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.isAgreePrivacyAgreement', 'true');` });
  const page = await context.newPage();
  try {
    // the list's own first page is the last reply of its path by the time it shows (the replies
    // follow the comments on the same path)
    let firstPage: Promise<string> | undefined;
    page.on('response', (r) => {
      if (r.url().endsWith(c.path)) firstPage = r.text();
    });
    await page.goto(`${app.appUrl}?os=android`);
    await page.waitForFunction(() => (window as unknown as { __lanyingfangRoutes?: unknown }).__lanyingfangRoutes !== undefined);
    await page.locator('[data-route="MainPage"] [data-section]').first().waitFor();
    const footer = await c.open(page);
    await settle(page, 300);
    if (firstPage === undefined) throw new Error(`no reply of ${c.path} came`);
    app.service.faults.set(c.path, { body: await firstPage });
    await settle(page, 700);
    await throttleCpu(page, CPU);
    const asked = () => app.service.requests.filter((r) => r.path.replace(/^\//, '') === c.path).length;
    const firstAsked = asked();

    const appended: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      // near the end, unrecorded; then on to the end at a finger's pace, which asks for the next page
      await page.evaluate((selector) => {
        const list = document.querySelector(selector)!.parentElement!;
        list.scrollTop = list.scrollHeight - list.clientHeight - 600;
      }, footer);
      await settle(page, 600);
      const before = asked();
      appended.push(
        await recording(page, async () => {
          await scrollBy(page, footer, 5000, 20, true);
          for (let i = 0; i < 100 && asked() === before; i++) await settle(page, 50);
          await page.waitForSelector(`${footer}[data-load-state="idle"]`);
          await settle(page, 600);
        }),
      );
    }
    const scrolled: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      scrolled.push(await recording(page, () => scrollBy(page, footer, -FLING_PX, FLING_STEP_PX)));
      await settle(page, 300);
    }
    return { appended, scrolled, pages: asked() - firstAsked + 1 };
  } finally {
    app.service.faults.clear();
    await context.close();
  }
}

function describeRuns(what: string, runs: Run[]): string {
  const p95s = runs.map((r) => percentile(r.frames, 95));
  const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
  const longCount = runs.reduce((n, r) => n + r.longTasks.filter((d) => d > LONG_TASK_AIM_MS).length, 0);
  const maxFrame = Math.max(...runs.flatMap((r) => r.frames));
  const within = median(p95s) <= FRAME_AIM_MS + FRAME_JITTER_MS && longest <= LONG_TASK_AIM_MS;
  return (
    `  ${what.padEnd(16)} p95 frame median ${median(p95s).toFixed(1)} ms (worst run ${Math.max(...p95s).toFixed(1)}), ` +
    `longest frame ${maxFrame.toFixed(0)} ms, long tasks over ${LONG_TASK_AIM_MS} ms: ${longCount} (longest ${longest.toFixed(0)} ms)   ` +
    `${within ? 'within aim' : 'OVER AIM'} (p95 ≤ ${FRAME_AIM_MS} ms, one frame, give or take the clock's ${FRAME_JITTER_MS} ms; no long task over ${LONG_TASK_AIM_MS} ms)`
  );
}

const app = await startBenchApp({ hooks: true, browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
try {
  console.log(`long lists, production build, headless Chromium, CPU ${CPU}× slower, ${RUNS} runs of each`);
  for (const c of CASES.filter((x) => ONLY === undefined || x.name.includes(ONLY))) {
    const { appended, scrolled, pages } = await measureList(app, c);
    console.log(`${c.name} (${pages} pages)`);
    console.log(describeRuns('a page appended', appended));
    console.log(describeRuns('scrolling', scrolled));
  }
} finally {
  await app.close();
}
