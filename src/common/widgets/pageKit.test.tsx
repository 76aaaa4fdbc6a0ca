/*
 * Renders the page kit's pictures, lists, title bars and base pages and checks what reaches the
 * document and the callbacks. List tests share one pattern: a `RefreshController` holds the
 * refresh and load states, touch or scroll events drive the list, and the mocks count what was
 * asked for. Page tests go through a real `Navigator` and read its routes afterwards. Sizes and
 * scroll positions are set by hand where a test depends on them, since the test document does no
 * layout.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import defaultImage from '../../assets/images/icon_default_img.svg';
import { Navigator } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { RouteObserver } from '../../core/navigation/RouteObserver';
import { CommPageWidget } from './CommPageWidget';
import { RefreshController, type LoadState } from './RefreshController';
import { RefreshList } from './RefreshList';

// Several tests search the whole document, so a tree left over from the test before could be found
// first.
afterEach(cleanup);

/**
 * Shows `node` as a page of a real navigator. With `below` false the second `reset` replaces the
 * stack, leaving `node` as its single page; with `below` true it is pushed over the page named
 * "below", so there is something to go back to.
 */
function inRoute(node: React.ReactNode, below = false) {
  const navigator = new Navigator(new RouteObserver());
  navigator.reset({ name: 'below', build: () => <p>below</p> });
  if (!below) navigator.reset({ name: 'only', build: () => node });
  else void navigator.push({ name: 'page', build: () => node });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

describe('netWorkImg', () => {
  it.each([
    ['with an error image: that image at the asked size', '/assets/err.svg', '/assets/err.svg', '80px'],
    ['without: the default picture at its own size', '', defaultImage, ''],
  ])('when loading fails, %s', (_label, errorPath, shown, width) => {
    // The height comes before the width here: 60 is the height and 80 the width, hence the
    // expected "80px".
    render(<>{CommPageWidget.netWorkImg('http://img.example/a.png', 60, 80, { errorPath })}</>);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('data-image-state')).toBe('loading');
    fireEvent.error(img);
    // Looked up again, since the picture shown after a failure may be a different element from the
    // one that failed.
    const fallback = document.querySelector('img')!;
    expect(fallback.getAttribute('data-image-state')).toBe('failed');
    expect(fallback.getAttribute('src')).toBe(shown);
    // The default picture expects an empty inline width: the asked 80px must not be applied to it.
    expect(fallback.style.width).toBe(width);
  });

  it('fetches the rewritten address and shows nothing until it has loaded', () => {
    // The address has to carry the configured gateway prefix, or no size would be put into it and
    // the check for "10/375.0x667.0" would fail.
    const url = 'http://127.0.0.1:8787/gateway/file/a.jpg';
    render(<>{CommPageWidget.netWorkImg(url, 667, 375)}</>);
    const img = document.querySelector('img')!;
    // The two calls take the size in opposite orders: `netWorkImg` gets height 667 then width 375,
    // `obtainNewImageUrl` gets width then height. Swapping one of them would ask the CDN for a
    // picture lying on its side.
    expect(img.getAttribute('src')).toBe(CommPageWidget.obtainNewImageUrl(url, 375, 667));
    expect(img.getAttribute('src')).toContain('10/375.0x667.0/file/a.jpg');
    expect(img.style.visibility).toBe('hidden');
    // a long list must not fetch every picture at once, nor decode them on the main thread
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    // The load event is fired by hand, because the test document does not fetch pictures.
    fireEvent.load(img);
    // shown as its page is: a covered page draws none of its pictures
    expect(img.style.visibility).toBe('');
  });
});

describe('obtainListView', () => {
  it.each<[LoadState, string]>([
    ['idle', '上拉加载'],
    ['canLoading', '松手,加载更多!'],
    ['failed', '加载失败！点击重试！'],
    ['noMore', '没有更多数据了!'],
  ])('the footer in state %s reads %s', (state, text) => {
    const controller = new RefreshController();
    controller.setLoadState(state);
    render(<>{CommPageWidget.obtainListView(controller, () => null, 3, null, vi.fn(), vi.fn())}</>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the empty view and the footer for no rows, the rows otherwise', () => {
    const controller = new RefreshController();
    const row = (i: number) => <p>row {i}</p>;
    const { rerender } = render(<>{CommPageWidget.obtainListView(controller, row, 0, <p>nothing</p>, vi.fn(), vi.fn())}</>);
    expect(screen.getByText('nothing')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // The same controller and tree are kept, so this checks the change from the empty view to rows
    // and not just a first render.
    rerender(<>{CommPageWidget.obtainListView(controller, row, 2, <p>nothing</p>, vi.fn(), vi.fn())}</>);
    expect(screen.queryByText('nothing')).toBeNull();
    expect(screen.getAllByText(/^row /).map((el) => el.textContent)).toEqual(['row 0', 'row 1']);
  });

  it('a tap on the failed footer loads again', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    controller.loadFailed();
    render(<>{CommPageWidget.obtainListView(controller, () => null, 1, null, onLoading, vi.fn())}</>);
    fireEvent.click(screen.getByText('加载失败！点击重试！'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // `onLoading` is a bare mock that never touches the controller, so the "loading" state must
    // have been set by the list itself.
    expect(controller.snapshot().load).toBe('loading');
  });
});

describe("the list's plain footer", () => {
  const plain = (controller: RefreshController, onLoading = vi.fn()) =>
    render(<RefreshList controller={controller} rowBuilder={(i) => <p>row {i}</p>} rowCount={2} emptyView={null} onLoading={onLoading} onRefresh={vi.fn()} footer="plain" />);
  // A function and not a constant, so that each use finds the footer as it currently stands in the
  // document.
  const footer = () => document.querySelector('[data-load-state]')!;

  it.each<[LoadState, string]>([
    ['idle', 'nothing'],
    ['canLoading', 'a still ring'],
    ['loading', 'the turning ring'],
    ['failed', 'a still ring'],
    ['noMore', 'nothing'],
  ])('in state %s shows none of the page kit texts, only %s', (state, shown) => {
    const controller = new RefreshController();
    controller.setLoadState(state);
    plain(controller);
    expect(footer().textContent).toBe('');
    // The rings are told apart by their label: for "idle" there is no span, so `marks[0]` is
    // undefined and the value compared is null; a still ring gives one span but also null; the
    // turning ring alone has the label.
    const marks = footer().querySelectorAll('span');
    expect(marks.length).toBe(shown === 'nothing' ? 0 : 1);
    expect(marks[0]?.getAttribute('aria-label') ?? null).toBe(shown === 'the turning ring' ? '加载中' : null);
  });

  it('a tap on it after a failure loads again', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    controller.loadFailed();
    plain(controller, onLoading);
    // The click lands on the mark inside the footer, where a finger would touch it, and not on the
    // footer's own element.
    fireEvent.click(footer().firstElementChild!);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.snapshot().load).toBe('loading');
  });
});

describe('title bar and base page', () => {
  // "Exactly one" matters: from below, page, top a single close leaves below and page, while an
  // arrow that closed twice would leave just "below".
  it.each(['left', 'center', 'right'] as const)('the back arrow closes exactly one page (title aligned %s)', async (titleAlign) => {
    const navigator = inRoute(CommPageWidget.obtainBasePage(null, { appBar: CommPageWidget.obtainPageBar('设置', { titleAlign }) }), true);
    act(() => void navigator.push({ name: 'top', build: () => CommPageWidget.obtainPageBar('顶部') }));
    // Pages under the top one may still be in the document with their own arrows, so the last
    // match is taken as the top page's.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    expect(navigator.routes().map((route) => route.name)).toEqual(['below', 'page']);
  });

  it('systemBackClick is told of back, and the page still closes', async () => {
    const systemBackClick = vi.fn();
    const navigator = inRoute(CommPageWidget.obtainBasePage(<p>body</p>, { systemBackClick }), true);
    // Going back is asynchronous, so it is awaited inside `act`; otherwise the routes could be
    // read before the page has closed.
    await act(() => navigator.back());
    expect(systemBackClick).toHaveBeenCalledTimes(1);
    expect(navigator.routes().map((route) => route.name)).toEqual(['below']);
  });

  it('without systemBackClick adds no guard', () => {
    const navigator = inRoute(CommPageWidget.obtainBasePage(<p>body</p>), true);
    // A guard takes part in every attempt to go back, so a page that asked for no callback must
    // not register one.
    expect(navigator.top()?.guards.size).toBe(0);
  });
});

describe('pulling the list', () => {
  // The smallest event the list needs: one finger and its vertical position.
  const touch = (y: number) => ({ touches: [{ clientY: y }] });
  /** A scroll event, then the frame in which the list looks at where it stands. */
  const scrolled = async (list: HTMLElement) => {
    fireEvent.scroll(list);
    // the end is looked for in the next frame, and a load it starts asks once that frame is drawn
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  };

  it('draws no row again while the finger moves', () => {
    const controller = new RefreshController();
    const rowBuilder = vi.fn((i: number) => <p>row {i}</p>);
    render(<>{CommPageWidget.obtainListView(controller, rowBuilder, 3, null, vi.fn(), vi.fn())}</>);
    // The list is reached by climbing two levels from a row. A wrapper added or removed between
    // them would send the events to the wrong element, here and in the tests below.
    const list = screen.getByText('row 0').parentElement!.parentElement!;
    // Forgets the calls of the first render, so that whatever is counted afterwards was caused by
    // the finger.
    rowBuilder.mockClear();
    fireEvent.touchStart(list, touch(100));
    for (let y = 110; y <= 400; y += 10) fireEvent.touchMove(list, touch(y));
    // The finger has moved 300px, from 100 to 400, but the pull header stops growing at 120px.
    expect((list.querySelector('[data-refresh-state]') as HTMLElement).style.height).toBe('120px');
    fireEvent.touchEnd(list);
    // The release is covered as well: 300px is enough to start a refresh, and even that change of
    // state must not build the rows again.
    expect(rowBuilder).not.toHaveBeenCalled();
  });

  it.each([
    { move: 200, refreshes: 1, loads: 0 },
    { move: -100, refreshes: 0, loads: 1 },
  ])('a list shorter than the screen: a move of $move px refreshes $refreshes, loads $loads', ({ move, refreshes, loads }) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    render(<>{CommPageWidget.obtainListView(controller, (i) => <p>row {i}</p>, 2, null, onLoading, onRefresh)}</>);
    const list = screen.getByText('row 0').parentElement!.parentElement!;
    // With 300px of content in a 400px view the list cannot scroll, so it stands at its top and
    // its end at once. The direction of the move alone must decide: 300 to 500 refreshes, 300 to
    // 200 loads.
    Object.defineProperty(list, 'scrollHeight', { value: 300 });
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    fireEvent.touchStart(list, touch(300));
    fireEvent.touchMove(list, touch(300 + move));
    fireEvent.touchEnd(list);
    expect([onRefresh.mock.calls.length, onLoading.mock.calls.length]).toEqual([refreshes, loads]);
  });

  it.each([
    { pulled: 100, refreshes: false },
    { pulled: 119, refreshes: false },
    { pulled: 120, refreshes: true },
    { pulled: 300, refreshes: true },
  ])('a pull-down of $pulled px refreshes: $refreshes', ({ pulled, refreshes }) => {
    // The threshold is inclusive: 119px springs back without a refresh and 120px starts one.
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(<>{CommPageWidget.obtainListView(controller, (i) => <p>row {i}</p>, 2, null, vi.fn(), onRefresh)}</>);
    const list = screen.getByText('row 0').parentElement!.parentElement!;
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchMove(list, touch(100 + pulled));
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(controller.snapshot().refresh).toBe(refreshes ? 'refreshing' : 'idle');
    // Also run after pulls that were too short, where completing a refresh that never began must
    // leave the state idle.
    act(() => controller.refreshCompleted());
    expect(controller.snapshot().refresh).toBe('idle');
  });

  it('an empty list can be pulled down to refresh too', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(<>{CommPageWidget.obtainListView(controller, () => null, 0, <p>nothing</p>, vi.fn(), onRefresh)}</>);
    // With no rows the empty view stands in their place, at the same depth, so the list is again
    // two levels up.
    const list = screen.getByText('nothing').parentElement!.parentElement!;
    fireEvent.touchStart(list, touch(0));
    fireEvent.touchMove(list, touch(200));
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each<[LoadState, number]>([
    ['idle', 1],
    ['noMore', 0],
    ['loading', 0],
  ])('a pull-up past the end from footer state %s loads %i time(s)', (state, loads) => {
    // "noMore" and "loading" must both hold the pull-up back: the first has nothing left to ask
    // for, the second would send a second request beside the running one.
    const controller = new RefreshController();
    controller.setLoadState(state);
    const onLoading = vi.fn();
    render(<>{CommPageWidget.obtainListView(controller, (i) => <p>row {i}</p>, 1, null, onLoading, vi.fn())}</>);
    const list = screen.getByText('row 0').parentElement!.parentElement!;
    // Puts the list exactly at its end: 10 scrolled + 400 visible = 410 of content. From there the
    // finger moves up 100px, from 300 to 200.
    Object.defineProperty(list, 'scrollTop', { value: 10, configurable: true });
    Object.defineProperty(list, 'scrollHeight', { value: 410 });
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    fireEvent.touchStart(list, touch(300));
    fireEvent.touchMove(list, touch(200));
    fireEvent.touchEnd(list);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it('scrolling near the end loads once per length of the list, however many scroll events follow', async () => {
    const controller = new RefreshController();
    // The load is completed inside the callback, so a lasting "loading" state cannot be what stops
    // the repeats; the list has to remember the length it already asked for.
    const onLoading = vi.fn(() => controller.loadComplete());
    const { rerender } = render(<>{CommPageWidget.obtainListView(controller, (i) => <p>row {i}</p>, 1, null, onLoading, vi.fn())}</>);
    const list = screen.getByText('row 0').parentElement!.parentElement!;
    let height = 410;
    Object.defineProperty(list, 'scrollTop', { value: 10, configurable: true });
    // A getter, so that raising `height` later makes the same element longer without defining the
    // property again.
    Object.defineProperty(list, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    // an empty page came back at once: the momentum's later scroll events, frame after frame, ask nothing more
    for (let i = 0; i < 5; i++) await scrolled(list);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // a page that added rows makes the list longer: its end loads the next one
    height = 820;
    // At the end of the longer list: 420 + 400 = 820. Both the length and the position must change
    // for the second load to be due.
    Object.defineProperty(list, 'scrollTop', { value: 420, configurable: true });
    rerender(<>{CommPageWidget.obtainListView(controller, (i) => <p>row {i}</p>, 2, null, onLoading, vi.fn())}</>);
    await scrolled(list);
    expect(onLoading).toHaveBeenCalledTimes(2);
    // a pull-up still asks for the same page again
    fireEvent.touchStart(list, touch(300));
    fireEvent.touchMove(list, touch(200));
    fireEvent.touchEnd(list);
    // The length is still 820, so scrolling would ask nothing more; a deliberate pull is exempt
    // from that limit and gives the third call.
    expect(onLoading).toHaveBeenCalledTimes(3);
  });
});
