/*
 * Checks that CouponBean starts with empty texts and zeros, and reads and writes its five keys.
 */
import { checkRecords, int, text } from '../testing/recordTable';
import { CouponBean } from './CouponBean';

checkRecords([
  ['CouponBean', CouponBean, [
    text('cardNo', ''),
    int('linkObjId', 0),
    text('linkObjType', ''),
    text('showValidEndTime', ''),
    int('bindStatus', 0),
  ]],
]);
