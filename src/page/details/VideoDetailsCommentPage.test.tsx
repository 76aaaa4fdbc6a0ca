/*
 * Drives the comments tab through the screen harness, clicking in the rendered page and then
 * checking rows, open routes and the request bodies the service received. Each test opens the tab
 * for title 1019, logged in or not, and waits for the harness to settle before it asserts. One
 * test replaces the list reply to feed in a comment of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { screenHarness } from '../testing/screenHarness';
import { VideoDetailsCommentPage } from './VideoDetailsCommentPage';

const LIST = 'gateway/global/comment/list';
const PRAISE = 'gateway/global/praise/create';
const CANCEL = 'gateway/global/praise/cancel';

const harness = screenHarness();

/**
 * Bodies stay raw strings, in the order received, so a test can compare the exact text that was
 * sent.
 */
const bodiesOf = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);
const rows = () => screen.getAllByTestId('comment-row');
/** Title 1019 carries one comment of the seeded account (4 praises, no replies) and one by another viewer with a reply. */
const rowOf = (text: string) => rows().find((row) => row.textContent?.includes(text))!;

/**
 * The login state is set at opening because it decides which rows offer deletion and whether a
 * praise goes straight through.
 */
async function openComments(loggedIn: boolean) {
  await harness.open(() => <VideoDetailsCommentPage videoId={1019} />, { name: 'Comments', loggedIn });
}

describe('VideoDetailsCommentPage', () => {
  // Two rows cover both conditions in opposite ways: the viewer's own comment has no replies, and
  // the other viewer's comment has one.
  it('offers "删除" on the viewer\'s own comment only, and the thread only under a comment with replies', async () => {
    await openComments(true);
    expect(rows()).toHaveLength(2);
    const own = rowOf('画质很清楚');
    const other = rowOf('三十二个挥鞭转');
    expect(within(own).queryByText('删除')).not.toBeNull();
    expect(within(other).queryByText('删除')).toBeNull();
    expect(within(own).queryByText('查看更多评论')).toBeNull();
    expect(within(other).queryByText('查看更多评论')).not.toBeNull();
  });

  it('praises, then withdraws the praise, the count following each success', async () => {
    await openComments(true);
    // Looked up anew on each call, because a praise replaces the comment behind the row and an
    // element kept from before could be stale.
    const own = () => rowOf('画质很清楚');
    const count = () => within(own()).getByTestId('praise-count').textContent;
    // The count is rendered with a leading space, so the expected text has one too.
    expect(count()).toBe(' 4');
    fireEvent.click(within(own()).getByTestId('praise'));
    await harness.settle();
    expect(count()).toBe(' 5');
    fireEvent.click(within(own()).getByTestId('praise'));
    await harness.settle();
    expect(count()).toBe(' 4');
    // the id has 19 digits: written as it came
    const body = `{"contentId":${own().dataset.commentId},"praiseType":"2","userId":10001}`;
    // One request per path proves that the second click withdrew the praise instead of posting
    // another. Comparing text matters here: a 19-digit id is beyond the 16 digits of
    // Number.MAX_SAFE_INTEGER, so parsing it as a JavaScript number could round it.
    expect([await bodiesOf(PRAISE), await bodiesOf(CANCEL)]).toEqual([[body], [body]]);
  });

  it("a praise of the thread's top comment shows on its row of the tab", async () => {
    await openComments(true);
    const count = () => within(rowOf('三十二个挥鞭转')).getByTestId('praise-count').textContent;
    // Number ignores the leading space, so " 4" would give 4 and the later check would expect "
    // 5".
    const before = Number(count());
    fireEvent.click(within(rowOf('三十二个挥鞭转')).getByText('查看更多评论'));
    await harness.settle();
    // The tab may still be in the document under the thread, so the query is limited to the
    // thread's route. The first comment row there is the top comment.
    const thread = () => document.querySelector<HTMLElement>('[data-route="VideoDetailsCommentChildrenPage"] [data-testid="comment-row"]');
    await harness.until(() => thread() !== null, 'the thread page');
    fireEvent.click(within(thread()!).getByTestId('praise'));
    await harness.settle();
    expect(within(thread()!).getByTestId('praise-count').textContent).toBe(` ${before + 1}`);
    await harness.back();
    await harness.settle();
    expect(harness.routes()).toEqual(['Comments']);
    // The tab was not reloaded by the test, so the new count has to come through the change
    // callback.
    expect(count()).toBe(` ${before + 1}`);
  });

  it('asks for the login before a praise, and praises nothing when the login screen closes without one', async () => {
    await openComments(false);
    fireEvent.click(within(rowOf('画质很清楚')).getByTestId('praise'));
    await harness.settle();
    expect(harness.routes()).toEqual(['Comments', 'LoginPage']);
    // Popping without a result stands for closing the login screen without logging in.
    act(() => void appNavigator.pop());
    await harness.settle();
    expect(await bodiesOf(PRAISE)).toEqual([]);
    expect(within(rowOf('画质很清楚')).getByTestId('praise-count').textContent).toBe(' 4');
  });

  it('shows a comment that holds markup as its text', async () => {
    // Both the content and the nickname hold markup, as they are rendered in different places of
    // the row.
    const comment = { commentId: 7, commentContent: '<img src="x" onerror="alert(1)"><b>粗</b>', topicId: 1019, createTime: '2026-01-01', userInfo: { nickName: '<i>名</i>' } };
    await harness.service.fault(LIST, { body: JSON.stringify({ code: '200', msg: '', data: { userCommentList: [comment] } }) });
    await openComments(false);
    expect(rows()[0].textContent).toContain('<img src="x" onerror="alert(1)"><b>粗</b>');
    expect(rows()[0].textContent).toContain('<i>名</i>');
    // The markup must not have become elements; the src in the selector keeps the row's own images
    // from matching.
    expect(rows()[0].querySelector('img[src="x"], b, i')).toBeNull();
  });
});
