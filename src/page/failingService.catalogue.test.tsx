import { describe, it } from 'vitest';
import { fields } from '../core/json/Decode';
import { Bodies } from '../core/network/api/Bodies';
import { Requests, ServicePath } from '../core/network/api/Requests';
import { CommentBean } from '../data/model/video/CommentBean';
import ClassificationPage from './classification/ClassificationPage';
import VideoDetailsCommentChildrenPage from './details/VideoDetailsCommentChildrenPage';
import VideoDetailsPage from './details/VideoDetailsPage';
import HomeColumnPage from './home/HomeColumnPage';
import HomePage from './home/HomePage';
import SearchPage from './home/SearchPage';
import VideoMorePage from './home/VideoMorePage';
import StillsAlbumPage from './stillsalbum/StillsAlbumPage';
import { FAULT_NAMES, failingService, type FaultCase, type FaultName } from './testing/failingService';
import { screenHarness } from './testing/screenHarness';

const harness = screenHarness();
const run = failingService(harness);

/** The newest comment on a title with threads (dev-service/README.md), as its list gives it. */
async function newestComment(): Promise<CommentBean> {
  const reply = await Requests.request(ServicePath.commentList, Bodies.commentList(1, 1020));
  return CommentBean.fromJson(fields(reply.data).list('userCommentList', (c) => c, [])[0]);
}

const failed = (fault: FaultName) => fault !== 'emptyList';

// Every failure leaves a screen as it was before its reply, and every list a screen shows stays
// empty; the screens' own texts stay. Only the stills album tells of a failure ("数据请求失败").
const SCREENS: FaultCase[] = [
  // the home tab without columns: its search bar and the empty picture
  { name: 'HomePage', page: () => <HomePage />, shows: ['搜一搜'], emptyImage: true },
  // no top level: an empty left column and the empty picture
  { name: 'ClassificationPage', page: () => <ClassificationPage />, shows: ['请输入搜索内容...'], emptyImage: true },
  { name: 'SearchPage', page: () => <SearchPage />, shows: ['取消', '搜索历史'] },
  // opened on its results: the empty picture over the footer
  { name: 'SearchPage', page: () => <SearchPage videoType={[[2, 21]]} />, shows: ['取消', '上拉加载'], emptyImage: true },
  { name: 'VideoMorePage', page: () => <VideoMorePage videoProperty={1} title="热播推荐" />, shows: ['热播推荐', '上拉加载'], emptyImage: true },
  { name: 'HomeColumnPage', page: () => <HomeColumnPage />, shows: ['全部频道'] },
  // without details the page keeps its loading state: the player, the tab bar, the bottom bar
  {
    name: 'VideoDetailsPage',
    page: () => <VideoDetailsPage videoId={1001} />,
    shows: (fault) => ['推荐', '评论', '加入看单', '点赞', '分享', ...(failed(fault) ? [] : ['雾港来信', '全部0个视频'])],
  },
  {
    name: 'VideoDetailsCommentChildrenPage',
    page: async () => <VideoDetailsCommentChildrenPage commentBean={await newestComment()} onCommentChanged={() => {}} />,
    shows: ['评论', '梨园听雨', '功底真扎实', '上拉加载'],
    emptyImage: true,
  },
  {
    name: 'StillsAlbumPage',
    page: () => <StillsAlbumPage imageId={10011} isGood={false} videoId={1001} videoTitle="雾港来信" />,
    shows: (fault) => ['评论', '点赞', '分享', ...(failed(fault) ? [] : ['《雾港来信》剧照'])],
    toasts: (fault) => (failed(fault) ? ['数据请求失败'] : []),
  },
];

describe.each(SCREENS.map((screen, i) => [`${screen.name}#${i}`, screen] as const))('%s under a failing service', (_name, screen) => {
  it.each(FAULT_NAMES)('%s', async (fault) => {
    await run(screen, fault);
  });
});
