// What the details page's screens need beyond the base catalogue: a free title long enough to play
// past the trial's five minutes, with episodes; a paid title whose comments run several pages,
// with one thread of replies several pages deep; long plots that fold.
import type { CommentSeed } from './community.ts';
import type { TitleSeed } from './titles.ts';

const CN: [string, string] = ['CN', '中国'];
const ZH: [string, string] = ['zh', '汉语普通话'];

export const DETAIL_TITLES: TitleSeed[] = [
  {
    id: 1301, title: '城南旧事·三夜', category: [1, 11], country: CN, language: ZH,
    showPlace: '岚城话剧中心·大剧场', showTime: '2025-10-03', troupeId: 1, chargeType: 0, properties: [4, 2], long: true,
    episodes: ['第一夜 井边', '第二夜 胡同', '第三夜 骆驼队'],
    actors: [['林嘉木', '宋妈'], ['何小满', '英子'], ['赵一鸣', '疯子秀贞'], ['顾北辰', '爸爸'], ['苏晚晴', '妈妈']],
    directors: ['梁秋', '陆青禾'], writers: ['温言', '梁秋'],
    awards: [[1, '年度最佳改编剧目', '2025-12'], [2, '最佳女配角', '2025-12'], [8, '最佳舞美设计', '2025-12']],
    generalization: '一个小女孩眼里的老城南，三夜连演',
    plotShort: '英子跟着家人住进城南的胡同，井边、院里、骆驼队的铃声，串起她童年的三个夜晚。',
    plotDetail:
      '第一夜，英子在井边认识了总爱发呆的秀贞，大人们都说她疯了，英子却觉得她只是在等一个人。秀贞说起她的女儿小桂子，说她脖子后面有一块青记，英子记在了心里。\n' +
      '第二夜，胡同里来了新的邻居，英子在荒草地里遇见了一个说话温和的年轻人，他给她讲海的故事，讲他的弟弟。后来警察来了，英子才知道他是个小偷，可她怎么也想不明白，好人和坏人到底怎么分。\n' +
      '第三夜，宋妈的丈夫来了，带来她的孩子早已不在的消息。宋妈骑着小毛驴回了乡下，爸爸的花儿也落了。骆驼队的铃声从城墙外传来，英子知道，她的童年就这样过去了。\n' +
      '全剧以英子的视角写成，舞台上一口老井、一条胡同、一面城墙随着转台缓缓移动，三夜连演，每夜自成一章，又彼此呼应。',
    script: '第一夜 惠安馆；第二夜 我们看海去；第三夜 兰姨娘、驴打滚儿、爸爸的花儿落了。',
  },
  {
    id: 1302, title: '潮汐剧场', category: [1, 11], country: CN, language: ZH,
    showPlace: '岚城大剧院·戏剧厅', showTime: '2025-11-21', troupeId: 1, chargeType: 2, price: 12.0, properties: [1, 2],
    actors: [['沈知远', '守岛人 阿海'], ['宋清禾', '画家 林汐'], ['许望舒', '老船工']],
    directors: ['韩潮'], writers: ['温言'],
    awards: [[1, '年度原创话剧提名', '2025-12']],
    generalization: '一座孤岛，一个守岛人，一场持续十年的潮汐',
    plotShort: '守岛人阿海独自守着海岛上的灯塔，直到一位画家登岛写生。',
    plotDetail:
      '东海上的小岛只剩下守岛人阿海一个人。每天升旗、巡岛、记录潮汐，十年如一日。画家林汐为了画一幅潮汐图登上小岛，台风将她困在岛上七天。两个人从彼此戒备到倾心交谈，林汐画下了阿海的十年，也画下了自己迟迟不敢面对的过去。\n' +
      '台风过后，补给船到来，林汐必须离开。阿海把十年的潮汐记录交给她，说这是他唯一能送出的东西。多年后，那幅《潮汐》挂进了美术馆，画的角落里有一座小小的灯塔。',
  },
  {
    id: 1303, title: '灯塔之后', category: [1, 11], country: CN, language: ZH,
    showPlace: '岚城大剧院·戏剧厅', showTime: '2026-03-12', troupeId: 1, chargeType: 2, price: 12.0, properties: [2],
    actors: [['宋清禾', '画家 林汐'], ['顾北辰', '策展人 周远']],
    directors: ['韩潮'], writers: ['温言'],
    generalization: '《潮汐剧场》的续篇：那幅画走进美术馆之后',
    plotShort: '十年后，林汐带着那幅《潮汐》重回小岛，灯塔已经熄灭。',
    plotDetail: '美术馆闭馆前夜，策展人周远在《潮汐》的画框背面发现一张泛黄的潮汐表。他循着线索找到林汐，两人一同登岛，却发现守岛人早已离开，灯塔也停用多年。一场关于记忆、承诺与告别的旅程，在海风中展开。',
  },
];

const VOICES: [number, string][] = [
  [10002, '台词功底真扎实，一句一句都送到最后一排。'],
  [10003, '舞美太美了，海浪的投影像真的一样。'],
  [10004, '第二幕的台风戏看得我屏住了呼吸。'],
  [10005, '守岛人的孤独演得很克制，反而更打动人。'],
  [10006, '结尾那幅画亮起来的时候全场都在鼓掌。'],
];

/** Forty-five comments on each of the two paid titles, the newest of them with forty-five replies. */
export const DETAIL_COMMENTS: CommentSeed[] = [1302, 1303].flatMap((topicId) => Array.from({ length: 45 }, (_, i) => {
  const [userId, words] = VOICES[i % VOICES.length];
  return {
    topicId,
    userId,
    content: `第${i + 1}条：${words}`,
    praise: (i * 7) % 50,
    daysAgo: i,
    replies:
      i === 0
        ? Array.from({ length: 45 }, (_, k) => ({
            userId: VOICES[(k + 1) % VOICES.length][0],
            content: `回复${k + 1}：说得对，${VOICES[(k + 2) % VOICES.length][1]}`,
            praise: k % 5,
            replyTo: k === 0 ? undefined : k,
          }))
        : undefined,
  };
}));
