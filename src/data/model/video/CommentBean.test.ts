/*
 * Checks the comment records key by key through a shared table, then the cases a table row does
 * not show: a page without data, a reply without an answered user, and the path reported for a bad
 * value deep in a page.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { bool, checkRecords, decodeFailure, int, nested, records, text } from '../testing/recordTable';
import { CommentBean, CommentCoverUser, CommentListResponse, CommentUserInfo } from './CommentBean';

// The second argument of a row matches the field's starting value in the class. Only the page has
// noMapIsBlank, since its fromJson alone accepts null in place of an object.
checkRecords([
  ['CommentListResponse', CommentListResponse, [records('userCommentList', CommentBean)], { noMapIsBlank: true }],
  ['CommentBean', CommentBean, [
    int('commentId', -1),
    text('commentContent', ''),
    int('commentUserId', -1),
    int('topicId', -1),
    int('parentCommentId', -1),
    int('replyCommentId', -1),
    int('commentLevel', -1),
    text('topicType', ''),
    int('createBy', -1),
    text('createTime', ''),
    int('commentNum', 0),
    int('praiseNum', 0),
    nested('userInfo', CommentUserInfo),
    nested('coverUser', CommentCoverUser),
    bool('praise', false),
  ]],
  ['CommentUserInfo', CommentUserInfo, [
    int('userId', 0),
    text('nickName', ''),
    text('sex', ''),
    text('avatar', ''),
    bool('realAuth', false),
  ]],
  ['CommentCoverUser', CommentCoverUser, [int('userId', 0), text('nickName', '')]],
]);

describe('comment page', () => {
  it.each([['{}'], ['null']])('data %s is a page without comments', (json) => {
    expect(CommentListResponse.fromJson(parseJson(json)).userCommentList).toStrictEqual([]);
  });

  it('gives a reply without an answered user an empty one to show', () => {
    const page = CommentListResponse.fromJson(
      parseJson('{"userCommentList":[{"commentId":8,"commentLevel":2,"userInfo":{"nickName":"观众"}}]}'),
    );
    // The absent coverUser is a new record with its starting values, 0 and an empty text, while
    // the absent praiseNum is undefined although a new comment starts it at 0.
    const c = page.userCommentList[0];
    expect([c.commentId, c.userInfo.nickName, c.coverUser.userId, c.coverUser.nickName, c.praiseNum]).toStrictEqual([
      8,
      '观众',
      0,
      '',
      undefined,
    ]);
  });

  it('fails the whole page on a numeric topic type', () => {
    const json = '{"userCommentList":[{"topicType":"2"},{"topicType":2}]}';
    // The first comment is valid, so the index 1 shows that the path names the entry at fault and
    // that one bad entry loses the good one too.
    expect(decodeFailure(() => CommentListResponse.fromJson(parseJson(json))).path).toBe('userCommentList[1].topicType');
  });
});
