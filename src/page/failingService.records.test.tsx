/*
 * Checks what the order, playlist, watch-record, coupon and work screens still show when the
 * service fails in each of the ways in FAULT_NAMES. SCREENS is a table of pages with their
 * expected texts and empty picture, and the loop at the end hands each pair of screen and fault to
 * run. Screens that need an id first ask the service for one.
 */
import { describe, it } from 'vitest';
import { fields, type Long } from '../core/json/Decode';
import { Bodies } from '../core/network/api/Bodies';
import { Requests, ServicePath } from '../core/network/api/Requests';
import CardCouponPage from './personal/CardCouponPage';
import BuyRecordDetailsPage from './personal/orders/BuyRecordDetailsPage';
import BuyRecordPage from './personal/orders/BuyRecordPage';
import WatchRecordEditPage from './personal/WatchRecordEditPage';
import WatchRecordPage from './personal/WatchRecordPage';
import VideoEditPage from './personal/works/VideoEditPage';
import VideoManagerPage from './personal/works/VideoManagerPage';
import PlaylistEditPage from './playlist/PlaylistEditPage';
import PlaylistPage from './playlist/PlaylistPage';
import { FAULT_NAMES, failingService, type FaultCase, type FaultName } from './testing/failingService';
import { screenHarness } from './testing/screenHarness';

const harness = screenHarness();
const run = failingService(harness);

/** The seeded account's first order of every kind and state. */
async function firstOrder(): Promise<Long> {
  const reply = await Requests.request(ServicePath.orderList, Bodies.orderList(2, 1, 1, 20));
  // Takes the first element, so the seeded account must have at least one order.
  return fields(fields(reply.data).list('orders', (o) => o, [])[0]).int('orderId') as Long;
}

/** The seeded account's first work. */
async function firstWork(): Promise<Long> {
  const reply = await Requests.request(ServicePath.userVideoList, Bodies.getUserVideo(0, 1));
  // As with the orders, the seeded account needs at least one work here.
  return fields(fields(reply.data).list('userVideos', (w) => w, [])[0]).int('userVideoId') as Long;
}

/**
 * Under "emptyList" the reply still succeeds and only its lists are empty, so single values such
 * as a title or an order state do arrive.
 */
const failed = (fault: FaultName) => fault !== 'emptyList';

// The lists end empty, with the empty picture over the footer, and nothing tells of the failure; a
// new work's form asks nothing when it opens.
const SCREENS: FaultCase[] = [
  { name: 'PlaylistPage', page: () => <PlaylistPage />, loggedIn: true, shows: ['我的看单', '编辑', '上拉加载'], emptyImage: true },
  { name: 'PlaylistEditPage', page: () => <PlaylistEditPage />, loggedIn: true, shows: ['编辑看单', '删除', '全选'], emptyImage: true },
  { name: 'WatchRecordPage', page: () => <WatchRecordPage />, loggedIn: true, shows: ['观看记录', '编辑', '上拉加载'], emptyImage: true },
  { name: 'WatchRecordEditPage', page: () => <WatchRecordEditPage />, loggedIn: true, shows: ['观看记录', '删除', '全选'], emptyImage: true },
  { name: 'CardCouponPage', page: () => <CardCouponPage />, loggedIn: true, shows: ['卡券列表', '立即绑定', '请输入卡密'], emptyImage: true },
  { name: 'BuyRecordPage', page: () => <BuyRecordPage />, loggedIn: true, shows: ['购买记录', '单剧目', '会员套餐', '未付款'], emptyImage: true },
  // the empty order until its details come
  {
    name: 'BuyRecordDetailsPage',
    page: async () => <BuyRecordDetailsPage orderId={await firstOrder()} />,
    loggedIn: true,
    // With a failed reply the page keeps its blank order, number 0 and price 0.0; under
    // "emptyList" the real order's unpaid state and pay button appear.
    shows: (fault) => ['订单详情', ...(failed(fault) ? ['订单编号：0', '¥ 0.0'] : ['待付款', '立即付款'])],
  },
  { name: 'VideoManagerPage', page: () => <VideoManagerPage />, loggedIn: true, shows: ['作品管理', '新建作品', '发布失败'], emptyImage: true },
  {
    name: 'VideoEditPage',
    page: async () => <VideoEditPage userVideoId={await firstWork()} />,
    loggedIn: true,
    // The work's title shows only if its details came; otherwise the form still asks for a cover.
    shows: (fault) => ['修改作品', '删除', '提交', ...(failed(fault) ? ['选择封面图'] : ['学唱《游园》第一句'])],
  },
];

// The index keeps the names distinct even if a page is listed twice; the first is
// "PlaylistPage#0".
describe.each(SCREENS.map((screen, i) => [`${screen.name}#${i}`, screen] as const))('%s under a failing service', (_name, screen) => {
  it.each(FAULT_NAMES)('%s', async (fault) => {
    await run(screen, fault);
  });
});
