/*
 * Pins the exact JSON text of request bodies at the edges of their rules: absent ids, negative ids
 * and an empty code. Each row builds its body while the table is read, and the one shared test
 * turns it into text and compares whole strings, so key order and the difference between 2 and "2"
 * count. A last test guards against builders sharing state.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../json/Json';
import { Bodies } from './Bodies';

// The rules whose other side the wire test does not show.
describe('Bodies', () => {
  // The pairs show where a rule turns: code '1234' gives login 0 and an empty code gives login 1;
  // goodsList keeps -2 as a number, while collectAdd turns -7n into "".
  it.each([
    ['login with an SMS code', Bodies.login('138', '1234', 'd'), '{"phoneNumber":"138","code":"1234","ieme":"d","login":0}'],
    ['login without one', Bodies.login('138', '', 'd'), '{"phoneNumber":"138","code":"","ieme":"d","login":1}'],
    ['nobody to cancel', Bodies.cancelUser(undefined), '{"userId":null}'],
    ['a category code', Bodies.videoTypes(12), '{"dictCode":12}'],
    ['the top level as a bigint', Bodies.videoTypes(-1n), '{"dictCode":""}'],
    ['goods of one series', Bodies.goodsList(3, 5), '{"seriesId":3,"videoId":5}'],
    // only exactly -1 means "the whole title" here
    ['goods with another negative id', Bodies.goodsList(-2, 5), '{"seriesId":-2,"videoId":5}'],
    ['a like of a series', Bodies.giveLike(5, 3, 't'), '{"videoId":5,"seriesId":3,"videoTitle":"t"}'],
    ['a like with any negative series id', Bodies.collectAdd(5, -7n, 't'), '{"videoId":5,"seriesId":"","videoTitle":"t"}'],
    ['a progress report of an entry without series', Bodies.watchRecordAdd(0, undefined, 5, 't'),
      '{"playProgress":0,"seriesId":"","videoId":5,"videoTitle":"t"}'],
    ['the replies to a comment', Bodies.commentList(2, 5, 70),
      '{"pageNum":2,"pageSize":20,"parentCommentId":70,"topicId":5,"topicType":2}'],
    ['comments of no title', Bodies.commentList(1, undefined),
      '{"pageNum":1,"pageSize":20,"parentCommentId":"","topicId":"","topicType":2}'],
    ['a comment on a title', Bodies.addCommentOnTitle('好看', 5),
      '{"commentContent":"好看","commentLevel":1,"parentCommentId":"","replyCommentId":"","topicId":5,"topicType":"2","userId":""}'],
    ['a reply outside a thread', Bodies.addCommentReply('对', 77, 5, 8),
      '{"commentContent":"对","commentLevel":2,"parentCommentId":"","replyCommentId":77,"topicId":5,"topicType":"2","userId":8}'],
    ['the title order records', Bodies.orderList(2, 3, 4, 20), '{"commodityType":2,"orderStatus":3,"pageNum":4,"pageSize":"20"}'],
    ['a purchase result with a numeric id', Bodies.iosPayNotify(1, 2000000123, 'R'),
      '{"payId":1,"transactionId":2000000123,"transactionReceipt":"R"}'],
  ])('%s', (_case, body, text) => {
    // Text bodies are compared as they stand, the same choice Network.post makes; encoding them
    // again would wrap them in quotes.
    expect(typeof body === 'string' ? body : stringifyJson(body)).toBe(text);
  });

  // With one shared map, the x set on the first result would turn up in the next caller's request.
  it('builds a fresh map each time', () => {
    const first = Bodies.hotSearch();
    first.x = 1;
    expect(Bodies.hotSearch()).toEqual({});
  });
});
