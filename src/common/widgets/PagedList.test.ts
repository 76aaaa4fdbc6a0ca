/*
 * Exercises the paged list without any rendering. The scripted fetch only records each request
 * with its reply, so a test decides when, in which order and how often the requests are answered.
 * The checks then read the pages asked for, the rows, the next page number and the controller's
 * two indicators.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageReply, type PagedListOptions } from './PagedList';

/** A paged list whose requests wait until the test answers them. */
function scripted(options?: PagedListOptions) {
  // Requests stay here in the order asked, so a test can still answer an older one after a newer
  // one has started.
  const asked: { pageNum: number; reply: PageReply<string> }[] = [];
  const list = new PagedList<string>((pageNum, reply) => asked.push({ pageNum, reply }), options);
  // Looks up the newest request at the time of the call; a test that needs an earlier reply has to
  // keep it or index `asked`.
  const last = () => asked[asked.length - 1].reply;
  return { list, asked, last, pages: () => asked.map((a) => a.pageNum) };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('PagedList paging', () => {
  it('page 1 replaces, later pages append, and the page number moves on only with rows', () => {
    const { list, last, pages } = scripted();
    list.refresh();
    last().rows(rows('a', 2));
    list.loadMore();
    last().rows(rows('b', 2));
    list.loadMore();
    last().rows([]);
    // The empty reply to page 3 left the page number at 3, so this asks for page 3 again, which
    // makes the pages 1, 2, 3, 3.
    list.loadMore();
    expect(pages()).toEqual([1, 2, 3, 3]);
    last().rows(['c1']);
    expect(list.rows).toEqual(['a1', 'a2', 'b1', 'b2', 'c1']);
    list.refresh();
    last().rows(['z1']);
    // Rows for page 1 move the number from 1 to 2, however far the list had been read before the
    // refresh.
    expect([list.rows, list.pageNum]).toEqual([['z1'], 2]);
  });

  // Each case starts with a1 and a2 shown and the next page at 2. The second refresh sets the
  // number back to 1 before asking, so a failure leaves it at 1, and only the empty page that
  // counts moves it to 2.
  it.each<[string, (reply: PageReply<string>) => void, PagedListOptions | undefined, string[], number]>([
    ['an empty page 1 empties the list', (r) => r.rows([]), undefined, [], 1],
    ['a failed page 1 empties the list', (r) => r.failed(), undefined, [], 1],
    ['a failed page 1 keeps the rows where the screen asks so', (r) => r.failed(), { keepRowsOnFailure: true }, ['a1', 'a2'], 1],
    ['an empty page that counts moves the page number on', (r) => r.rows([], true), undefined, [], 2],
  ])('%s', (_case, answer, options, shown, next) => {
    const { list, last } = scripted(options);
    list.refresh();
    last().rows(rows('a', 2));
    list.refresh();
    answer(last());
    expect([list.rows, list.pageNum]).toEqual([shown, next]);
  });

  it.each([
    ['empty', (r: PageReply<string>) => r.rows([])],
    ['failed', (r: PageReply<string>) => r.failed()],
  ])('a later page that comes back %s leaves the rows, and the next pull-up asks the same page', (_case, answer) => {
    const { list, last, pages } = scripted();
    list.refresh();
    last().rows(rows('a', 20));
    list.loadMore();
    // Neither answer touches the 20 rows or the page number 2, so the next load asks for page 2
    // once more.
    answer(last());
    list.loadMore();
    expect(list.rows).toHaveLength(20);
    expect(pages()).toEqual([1, 2, 2]);
  });

  it.each([
    ['rows', (r: PageReply<string>) => r.rows(['x'])],
    ['an empty page', (r: PageReply<string>) => r.rows([])],
    ['a failure', (r: PageReply<string>) => r.failed()],
  ])('%s ends both the refresh and the load', (_case, answer) => {
    const { list, last } = scripted();
    // The fetch is scripted and no view is mounted, so the indicators are set by hand; a single
    // reply has to bring both back to idle.
    list.controller.setRefreshState('refreshing');
    list.refresh();
    list.controller.setLoadState('loading');
    answer(last());
    expect(list.controller.snapshot()).toEqual({ refresh: 'idle', load: 'idle' });
  });

  it('a reply answered twice counts once', () => {
    const { list, last } = scripted();
    list.refresh();
    const reply = last();
    reply.rows(['a1']);
    // This starts a newer request before the old reply is used again. If the second answer
    // counted, it would replace a1, since that reply belongs to page 1.
    list.loadMore();
    reply.rows(['again']);
    expect(list.rows).toEqual(['a1']);
  });
});

describe('PagedList overtaken replies', () => {
  // The numbers index `answers` below: 0 is the refresh's reply and 1 the load-more's, so [1, 0]
  // answers page 2 first.
  it.each([
    ['page 2 first', [1, 0]],
    ['page 1 first', [0, 1]],
  ] as const)('a pull-down during a load-more shows page 1 alone, whichever reply comes first (%s)', (_case, order) => {
    const { list, asked, last } = scripted();
    list.refresh();
    last().rows(rows('a', 20));
    list.loadMore();
    list.refresh();
    const [loadMore, refresh] = [asked[1], asked[2]];
    expect([loadMore.pageNum, refresh.pageNum]).toEqual([2, 1]);
    const answers = [() => refresh.reply.rows(rows('n', 20)), () => loadMore.reply.rows(rows('b', 20))];
    for (const i of order) answers[i]();
    expect(list.rows).toEqual(rows('n', 20));
    // The dropped page 2 must not move the number to 3; page 1 alone leaves it at 2.
    expect(list.pageNum).toBe(2);
  });

  it('an overtaken failure does not empty what the newer request brought', () => {
    const { list, asked } = scripted();
    list.refresh();
    list.refresh();
    asked[1].reply.rows(['new']);
    // A failed page 1 normally empties the list, so this late failure would wipe the new row if it
    // were used.
    asked[0].reply.failed();
    expect(list.rows).toEqual(['new']);
  });
});

describe('PagedList.clear', () => {
  it('empties the rows, keeps the page number, ends the pull and drops the reply under way', () => {
    const { list, asked, pages } = scripted();
    list.refresh();
    asked[0].reply.rows(rows('a', 20));
    expect(list.requestRefresh()).toBe(true);
    list.clear();
    // The page number was 2 after the first reply, and requestRefresh set it back to 1 before
    // clear, which leaves it there.
    expect([list.rows, list.pageNum, list.controller.snapshot().refresh]).toEqual([[], 1, 'idle']);
    asked[1].reply.rows(['late']);
    expect(list.rows).toEqual([]);
    // With the number still at 1, this load asks for page 1 and not page 2.
    list.loadMore();
    asked[2].reply.rows(['b1']);
    expect(list.rows).toEqual(['b1']);
    expect(pages()).toEqual([1, 1, 1]);
  });
});

describe('PagedList.requestRefresh', () => {
  it('starts a pull-down refresh from code: header refreshing, page 1 asked', () => {
    const { list, last, pages } = scripted();
    list.refresh();
    last().rows(rows('a', 20));
    expect(list.requestRefresh()).toBe(true);
    // The scripted request is still unanswered, so the header keeps refreshing until the reply
    // below ends it.
    expect(list.controller.snapshot().refresh).toBe('refreshing');
    expect(pages()).toEqual([1, 1]);
    last().rows(['n1']);
    expect([list.rows, list.controller.snapshot().refresh]).toEqual([['n1'], 'idle']);
  });

  it.each([
    ['a refresh', 'refresh'],
    ['a load-more', 'load'],
  ] as const)('is refused while %s runs', (_case, running) => {
    const { list, pages } = scripted();
    if (running === 'refresh') list.controller.setRefreshState('refreshing');
    else list.controller.setLoadState('loading');
    expect(list.requestRefresh()).toBe(false);
    // The refusal comes before the page number or the header is touched, so no request goes out.
    expect(pages()).toEqual([]);
  });
});
