// The seeded catalogue: stage performances and films. Titles with chargeType 1 are for members,
// 2 are sold singly (and included in membership), 0 are free. Paid titles point at the long
// sample (over five minutes) so that the trial limit can be met; free ones at the short clips.

export type ChargeType = 0 | 1 | 2;

/**
 * The type does not tie its fields to each other. Rules such as price going with chargeType 2 hold
 * because the entries of TITLES keep them; a type 2 title without a price would still compile.
 */
export interface TitleSeed {
  /**
   * The seeds in community.ts, details.ts, downloads.ts and home.ts name titles by this number.
   * Those are plain numbers that no type checks, so changing an id here detaches them without an
   * error.
   */
  id: number;
  title: string;
  /** [parent category, child category] of the classification. */
  category: [number, number];
  /**
   * A code and the name to show for it. It is the origin of the work, not the place of the
   * performance: 1019 has RU although it was shown at 岚城大剧院.
   */
  country: [string, string];
  /**
   * Again a code and a name, but the code does not settle the name: 'none' goes with both 器乐 and
   * 无对白, and 'wu' with both 昆腔 and 越剧. A table of names keyed by code would lose one of each, so
   * keep the pair together.
   */
  language: [string, string];
  /**
   * The five titles of category 5, 1023 to 1027, carry '—' instead of a place, so a test for the
   * empty string does not find them.
   */
  showPlace: string;
  /**
   * Written as YYYY-MM-DD with leading zeros, so comparing the strings gives date order.
   * '2025-11-11' sorts after '2025-09-18', but it would sort before '2025-9-18'.
   */
  showTime: string;
  /**
   * An id from TROUPES. It does not tell the category: troupe 6 performs titles of categories 1,
   * 2, 3 and 4.
   */
  troupeId: number;
  /**
   * The home blocks reflect this value but are listed by hand: all ten type 1 titles name block 5,
   * and block 4 holds only type 0 titles. Changing the type therefore calls for a look at price
   * and properties in the same entry.
   */
  chargeType: ChargeType;
  /** Price of the single purchase (chargeType 2), or of each episode. */
  price?: number;
  /** Home block codes ("videoProperty") the title appears in. */
  properties: number[];
  /**
   * Names in episode order; absent for a title that is one piece. Five titles have them: 1008,
   * 1013, 1024, 1025 and 1029. Where a title is sold by the episode the price counts for each, so
   * 1013 at 9.9 comes to 39.6 for its four.
   */
  episodes?: string[];
  /**
   * The performer, then the part. The performer is not necessarily a person (the documentaries
   * have 纪录片 there and the narrator as the part), nor unique within a title: 童声 stands twice in
   * 1027, so it cannot serve as a key.
   */
  actors: [string, string][];
  /**
   * Text for display, not bare names: some entries carry a function in brackets, such as （导播）, and
   * titles 1028 to 1030 name the troupe itself.
   */
  directors: string[];
  /**
   * Carries notes such as （原著） or （作曲）, and 传统剧目 where no writer is named. Matching people by
   * comparing strings misses some: the director of 1008 is also one of its writers, but there with
   * （整理） added.
   */
  writers: string[];
  /**
   * A number, the award's name and a month as YYYY-MM, without a day. The number does not identify
   * the award across titles: 1 stands before 年度原创话剧奖 in 1001 and before 最佳编剧 in 1003. Lists are
   * not sorted by it either, as 1003 has 2 before 1.
   */
  awards?: [number, string, string][];
  /**
   * The shortest of three required texts: this is a tagline, plotShort tells the premise in a
   * sentence, and plotDetail is the full synopsis.
   */
  generalization: string;
  plotShort: string;
  plotDetail: string;
  /**
   * Given for 1001 and 1008 only. One lists its acts and the other quotes a line of verse, so
   * there is no common form to parse.
   */
  script?: string;
  /**
   * Set on six titles, none of them free. Elsewhere it is absent and not false, so test whether it
   * is truthy; a comparison with false would match nothing.
   */
  banner?: boolean;
  /** Free titles that stream as HLS instead of MP4. */
  hls?: boolean;
}

/**
 * Keying the record by ChargeType makes the compiler demand a text for each type, so a new type
 * cannot be added without one. The sections in home.ts bring their own texts, which can differ:
 * 1002 gives '' through this table but 限免 in 编辑精选. They also use chargeType -1 for 1005, which has
 * no entry here.
 */
export const CHARGE_TIPS: Record<ChargeType, string> = { 0: '', 1: '会员', 2: '付费' };

/**
 * The codes that a title's properties refer to. Being in a block is not derived from the charge
 * type: 1022 is free but lists block 2 alone, so it is not in 免费专区. A new code has to keep clear
 * of 101 to 103, which home.ts uses as videoProperty for its own sections.
 */
export const PROPERTIES: { code: number; name: string; showType: number }[] = [
  { code: 1, name: '热播推荐', showType: 1 },
  { code: 2, name: '新片上线', showType: 2 },
  { code: 3, name: '经典重温', showType: 1 },
  { code: 4, name: '免费专区', showType: 2 },
  { code: 5, name: '会员尊享', showType: 2 },
];

/**
 * Found by id through troupeId. Some names are also plain text inside titles: 笑乐园曲艺社 is the
 * director of 1028 to 1030, and 青禾歌舞剧院 appears as a place and as a writer. Renaming a troupe here
 * leaves those unchanged.
 */
export const TROUPES: { id: number; name: string; desc: string }[] = [
  { id: 1, name: '岚城青年话剧团', desc: '成立于二〇〇八年，以原创当代题材话剧见长，每年巡演逾百场。' },
  { id: 2, name: '江南昆剧院', desc: '扎根水乡的昆曲院团，坚持“以戏养人、以人传戏”，整理演出传统折子戏六十余出。' },
  { id: 3, name: '北城京剧团', desc: '行当齐全、流派纷呈的京剧院团，老中青三代同台，常演剧目百余出。' },
  { id: 4, name: '岚城交响乐团', desc: '城市职业交响乐团，乐季音乐会与公益普及演出并重。' },
  { id: 5, name: '远东芭蕾舞团', desc: '以古典芭蕾全幕舞剧为核心，兼排当代作品的职业舞团。' },
  { id: 6, name: '青禾歌舞剧院', desc: '集民族舞、民乐与音乐剧创作演出于一体的综合性剧院。' },
  { id: 7, name: '岚映影业', desc: '专注剧场影像与人文纪录片的制作公司。' },
  { id: 8, name: '笑乐园曲艺社', desc: '茶馆里长大的曲艺班社，相声、评书、快板样样拿手。' },
  { id: 9, name: '小橡树儿童剧场', desc: '面向三至十二岁观众的儿童剧团，作品强调互动与想象。' },
];

/**
 * The annotation is needed: without it the literal is inferred as string[], which does not fit the
 * tuple in TitleSeed. The titles that use CN share this one array, so writing into the country of
 * one would change the others; assign a new pair instead.
 */
const CN: [string, string] = ['CN', '中国'];
/**
 * Shared in the same way as CN. Categories 1, 5 and 6 use it throughout; the operas of category 2
 * name their own stage dialects instead.
 */
const ZH: [string, string] = ['zh', '汉语普通话'];

/**
 * Ids run from 1001 to 1030 without a gap, grouped by parent category, and a child category starts
 * with its parent's digit, as in [2, 24]. Other seeds lean on single entries: 1010 and 1012 have
 * to stay free and without hls to be downloadable as one file, 1025 has to stay free and keep its
 * three episodes, and 1016 and 1020 have to stay sold singly. The eight type 2 titles are exactly
 * the ones with a price.
 */
export const TITLES: TitleSeed[] = [
  {
    id: 1001, title: '雾港来信', category: [1, 11], country: CN, language: ZH,
    showPlace: '岚城大剧院·戏剧厅', showTime: '2025-09-18', troupeId: 1, chargeType: 2, price: 19.9, properties: [1, 2], banner: true,
    actors: [['沈知远', '邮差 林默'], ['苏晚晴', '灯塔看守 阿潮'], ['顾北辰', '船长 老周']], directors: ['陆青禾'], writers: ['温言'],
    awards: [[1, '年度原创话剧奖', '2025-11']],
    generalization: '一封迟到三十年的信，唤醒一座港口的记忆',
    plotShort: '港口邮差在旧邮包里发现一封三十年前寄出的信，决定把它送到收信人手中。',
    plotDetail: '雾港即将拆迁，老邮局清点库房时翻出一只从未拆封的邮包。年轻邮差林默循着信封上模糊的地址，一路寻访灯塔看守、退役船长和早已搬离的街坊。信的主人是谁？它为何被搁置三十年？随着拼图一块块补齐，一段关于承诺与等待的往事浮出水面。',
    script: '第一幕 旧邮包；第二幕 灯塔；第三幕 潮水退去之后。',
  },
  {
    id: 1002, title: '长街灯火', category: [1, 11], country: CN, language: ZH,
    showPlace: '岚城话剧中心·小剧场', showTime: '2024-12-02', troupeId: 1, chargeType: 0, properties: [2, 4],
    actors: [['何小满', '面馆老板娘'], ['赵一鸣', '外卖骑手'], ['林嘉木', '老裁缝']], directors: ['陆青禾'], writers: ['梁秋'],
    generalization: '一条老街，一夜灯火，十二个普通人的悲欢',
    plotShort: '除夕夜，老街上一家面馆迟迟没有打烊，来来往往的客人各怀心事。',
    plotDetail: '除夕夜的长街，面馆老板娘照例给晚归的人留一盏灯。外卖骑手、老裁缝、赶末班车的护士先后走进店里，一碗面的工夫，各自的心事被轻轻揭开。全剧以一夜为限，在烟火气里写尽城市里的温情。',
  },
  {
    id: 1003, title: '晚钟', category: [1, 11], country: CN, language: ZH,
    showPlace: '岚城大剧院·戏剧厅', showTime: '2023-04-09', troupeId: 1, chargeType: 1, properties: [3, 5],
    actors: [['许望舒', '钟表匠 老许'], ['宋清禾', '女儿 小禾']], directors: ['韩潮'], writers: ['温言'],
    awards: [[2, '最佳男主角', '2023-10'], [1, '最佳编剧', '2023-10']],
    generalization: '钟表店里的父女，时间里的和解',
    plotShort: '老钟表匠的店铺要关张了，远嫁多年的女儿回到小城。',
    plotDetail: '小城最后一家钟表店即将关门。老许修了一辈子钟表，却修不好与女儿之间停摆的时间。女儿小禾回乡处理店铺，父女二人在满墙的滴答声里，重新学着说出迟到的话。',
  },
  {
    id: 1004, title: '星河渡口', category: [1, 12], country: CN, language: ZH,
    showPlace: '青禾歌舞剧院', showTime: '2025-07-01', troupeId: 6, chargeType: 2, price: 29.9, properties: [1, 2], banner: true,
    actors: [['叶知秋', '摆渡人 阿渡'], ['程念', '少女 星星'], ['白屿', '旅人']], directors: ['方既明'], writers: ['方既明', '江晚'],
    awards: [[3, '最佳原创音乐', '2025-12']],
    generalization: '原创音乐剧：在星河尽头，等一艘不回头的船',
    plotShort: '传说星河渡口的摆渡人能把人送往任何想去的时光。',
    plotDetail: '一位迷路的少女来到星河渡口，请求摆渡人送她回到与祖母告别的那一天。渡船一次次启航，她看到了不同的过去，也终于明白，真正的告别是带着爱继续前行。二十首原创唱段，旋律温暖明亮。',
  },
  {
    id: 1005, title: '纸飞机', category: [1, 12], country: CN, language: ZH,
    showPlace: '青禾歌舞剧院·小剧场', showTime: '2024-06-01', troupeId: 6, chargeType: 0, properties: [4], hls: true,
    actors: [['程念', '小芽'], ['周野', '老师 陈光']], directors: ['江晚'], writers: ['江晚'],
    generalization: '一只纸飞机，飞过一座山村学校的四季',
    plotShort: '山村小学的孩子们把梦想写在纸飞机上。',
    plotDetail: '支教老师陈光来到山村小学，教孩子们折纸飞机。每一只纸飞机上都写着一个愿望，它们飞过操场、飞过山梁，也飞进了孩子们的心里。轻盈的音乐剧小品，适合全家观看。',
  },
  {
    id: 1006, title: '森林里的小邮差', category: [1, 13], country: CN, language: ZH,
    showPlace: '小橡树儿童剧场', showTime: '2025-05-20', troupeId: 9, chargeType: 0, properties: [4, 2],
    actors: [['米粒', '小松鼠 嘟嘟'], ['大熊叔叔', '熊邮局长']], directors: ['安安'], writers: ['安安'],
    generalization: '互动儿童剧：帮小松鼠把信送到每个朋友家',
    plotShort: '小松鼠嘟嘟第一天当邮差，就遇到了大风暴。',
    plotDetail: '森林邮局新来了小邮差嘟嘟。第一天上班，一场大风把信件吹得到处都是。小观众们要和嘟嘟一起，找回散落的信，把它们送到刺猬奶奶、兔子哥哥和猫头鹰博士的家里。',
  },
  {
    id: 1007, title: '月亮船', category: [1, 13], country: CN, language: ZH,
    showPlace: '小橡树儿童剧场', showTime: '2024-09-15', troupeId: 9, chargeType: 1, properties: [5],
    actors: [['米粒', '小女孩 月月'], ['豆豆', '星星精灵']], directors: ['安安'], writers: ['乔木'],
    generalization: '中秋夜，坐上月亮船去看望远方的爷爷',
    plotShort: '中秋夜，小女孩月月收到一艘会飞的月亮船。',
    plotDetail: '爷爷在远方的海岛守灯塔，中秋节不能回家。月月在窗台上发现一艘发光的月亮船，星星精灵邀她一起出发。穿过云朵、越过大海，她把亲手做的月饼送到了爷爷手里。',
  },
  {
    id: 1008, title: '牡丹亭·游园惊梦', category: [2, 22], country: CN, language: ['wu', '昆腔（吴语）'],
    showPlace: '江南昆剧院·兰苑剧场', showTime: '2025-03-28', troupeId: 2, chargeType: 1, properties: [1, 3, 5], banner: true,
    episodes: ['游园', '惊梦', '寻梦'],
    actors: [['柳如茵', '杜丽娘'], ['沈砚之', '柳梦梅'], ['唐小桃', '春香']], directors: ['顾秋池'], writers: ['汤显祖（原著）', '顾秋池（整理）'],
    awards: [[4, '戏曲传承优秀剧目', '2025-06']],
    generalization: '良辰美景奈何天——经典昆曲折子戏',
    plotShort: '南安太守之女杜丽娘游园伤春，梦中与书生柳梦梅相会。',
    plotDetail: '杜丽娘在丫鬟春香的陪伴下初入后花园，满园春色令她感叹青春虚度。园中小憩，梦见书生柳梦梅折柳相赠，两情缱绻。醒后寻梦不得，相思成疾。本版由江南昆剧院青年演员担纲，保留传统身段，舞美清雅。',
    script: '【皂罗袍】原来姹紫嫣红开遍，似这般都付与断井颓垣。',
  },
  {
    id: 1009, title: '锁麟囊', category: [2, 21], country: CN, language: ['zh-jj', '京白韵白'],
    showPlace: '北城京剧团·长安戏院', showTime: '2024-11-10', troupeId: 3, chargeType: 2, price: 12.0, properties: [3],
    actors: [['梅若雪', '薛湘灵'], ['言清', '赵守贞'], ['马骏', '卢胜筹']], directors: ['杨鸣'], writers: ['翁偶虹（原著）'],
    generalization: '春秋亭外风雨暴——一只锦囊里的人情冷暖',
    plotShort: '富家女薛湘灵出嫁途中，于春秋亭将锁麟囊赠予贫女赵守贞。',
    plotDetail: '登州富户之女薛湘灵出嫁之日，花轿在春秋亭避雨，巧遇同日出嫁的贫女赵守贞，慷慨赠以装满珠宝的锁麟囊。六年后一场大水，薛湘灵家破人散，流落莱州，竟在赵家做了保姆。锦囊重现，恩情得报。',
  },
  {
    id: 1010, title: '三岔口', category: [2, 21], country: CN, language: ['zh-jj', '京白韵白'],
    showPlace: '北城京剧团·长安戏院', showTime: '2023-08-05', troupeId: 3, chargeType: 0, properties: [3, 4],
    actors: [['马骏', '任堂惠'], ['石磊', '刘利华']], directors: ['杨鸣'], writers: ['传统剧目'],
    generalization: '灯火通明演摸黑开打，武戏经典',
    plotShort: '黑夜客店里，两位英雄误会交手。',
    plotDetail: '焦赞发配沙门岛，途宿三岔口刘利华店中。任堂惠奉命暗中保护，夜入客店，与店主刘利华误会相斗。舞台灯火通明，演员却要演出伸手不见五指的摸黑开打，是京剧武戏的代表作。',
  },
  {
    id: 1011, title: '梁祝·十八相送', category: [2, 23], country: CN, language: ['wu', '越剧（嵊州官话）'],
    showPlace: '青禾歌舞剧院', showTime: '2024-04-20', troupeId: 6, chargeType: 1, properties: [3, 5],
    actors: [['袁小萍', '祝英台'], ['范清', '梁山伯']], directors: ['周芷'], writers: ['传统剧目'],
    generalization: '同窗三载，一路相送，一路相思',
    plotShort: '祝英台女扮男装求学，与梁山伯同窗三载。',
    plotDetail: '学成归家之日，梁山伯送祝英台十八里。一路上英台借景喻情，以井中倒影、池中鸳鸯暗示自己的女儿身，憨厚的山伯却始终不解其意。唱腔婉转，是越剧最为人熟知的折子之一。',
  },
  {
    id: 1012, title: '天仙配', category: [2, 24], country: CN, language: ['zh-hm', '安庆官话'],
    showPlace: '岚城大剧院·歌剧厅', showTime: '2023-02-14', troupeId: 6, chargeType: 0, properties: [3, 4],
    actors: [['严小凤', '七仙女'], ['王少舫', '董永']], directors: ['周芷'], writers: ['传统剧目'],
    generalization: '树上的鸟儿成双对——黄梅戏经典',
    plotShort: '七仙女私下凡间，与卖身葬父的董永结为夫妻。',
    plotDetail: '董永卖身葬父，感动了天上的七仙女。她私下凡尘，请老槐树为媒，与董永结为夫妻，一夜织成十匹锦绢，为董永换得自由。玉帝得知大怒，百日期满，夫妻槐荫分别。',
  },
  {
    id: 1013, title: '白蛇传', category: [2, 21], country: CN, language: ['zh-jj', '京白韵白'],
    showPlace: '北城京剧团·长安戏院', showTime: '2025-01-12', troupeId: 3, chargeType: 2, price: 9.9, properties: [1, 3],
    episodes: ['游湖', '盗草', '水斗', '断桥'],
    actors: [['梅若雪', '白素贞'], ['言清', '小青'], ['周若川', '许仙'], ['石磊', '法海']], directors: ['杨鸣'], writers: ['田汉（改编）'],
    generalization: '西湖借伞，断桥重逢，全本连台演出',
    plotShort: '白素贞与许仙西湖结缘，历经盗草、水斗，终在断桥重逢。',
    plotDetail: '峨眉山白蛇修炼成人形，与青蛇同游西湖，雨中借伞结识许仙，结为夫妻。端午饮雄黄酒现出原形，许仙惊死，白素贞远赴仙山盗取灵芝救夫。法海将许仙骗至金山寺，白素贞水漫金山，力竭败退，与许仙在断桥重逢。',
  },
  {
    id: 1014, title: '新年序曲音乐会', category: [3, 31], country: CN, language: ['none', '器乐'],
    showPlace: '岚城音乐厅', showTime: '2026-01-01', troupeId: 4, chargeType: 1, properties: [2, 5], banner: true,
    actors: [['陈致远', '指挥'], ['林溪', '小提琴独奏']], directors: ['许晴（导播）'], writers: ['岚城交响乐团'],
    generalization: '圆舞曲、进行曲与中国新作，迎接新年第一缕阳光',
    plotShort: '岚城交响乐团新年音乐会全程录像。',
    plotDetail: '音乐会上半场为经典圆舞曲与序曲，下半场首演青年作曲家新作《岚山晨曦》，返场曲目由全场观众拍手相和。多机位拍摄，立体声收音。',
  },
  {
    id: 1015, title: '山河颂', category: [3, 31], country: CN, language: ['none', '器乐'],
    showPlace: '岚城音乐厅', showTime: '2024-10-01', troupeId: 4, chargeType: 0, properties: [4],
    actors: [['陈致远', '指挥'], ['岚城合唱团', '合唱']], directors: ['许晴（导播）'], writers: ['钟石（作曲）'],
    generalization: '交响合唱：为山河而歌',
    plotShort: '四个乐章描绘高原、大河、平原与海岸。',
    plotDetail: '大型交响合唱作品，四个乐章依次描绘雪域高原的庄严、大河奔流的壮阔、平原丰收的喜悦与海岸晨光的辽远，终曲全体合唱气势恢宏。',
  },
  {
    id: 1016, title: '二泉映月——民乐之夜', category: [3, 32], country: CN, language: ['none', '器乐'],
    showPlace: '青禾歌舞剧院', showTime: '2024-03-16', troupeId: 6, chargeType: 2, price: 15.0, properties: [3],
    actors: [['阿炳传人 钱弦', '二胡'], ['苏筝', '古筝'], ['向笛', '竹笛']], directors: ['许晴（导播）'], writers: ['青禾民族乐团'],
    generalization: '二胡、古筝、竹笛，一夜听尽江南丝竹',
    plotShort: '民族器乐专场音乐会。',
    plotDetail: '以二胡名曲开场，继以古筝独奏、竹笛协奏与江南丝竹合奏，曲目涵盖传统经典与新创作品，演奏家们以细腻的技法呈现民族器乐的韵味。',
  },
  {
    id: 1017, title: '茶花女', category: [3, 33], country: ['IT', '意大利'], language: ['it', '意大利语（中文字幕）'],
    showPlace: '岚城大剧院·歌剧厅', showTime: '2023-12-08', troupeId: 4, chargeType: 1, properties: [3, 5],
    actors: [['罗珊', '薇奥莱塔'], ['高远', '阿尔弗雷多'], ['孟岩', '乔治·阿芒']], directors: ['贝尔托·隆加'], writers: ['皮亚韦（脚本）'],
    generalization: '三幕歌剧，一曲《饮酒歌》唱尽浮华与深情',
    plotShort: '巴黎名媛薇奥莱塔与青年阿尔弗雷多的爱情悲剧。',
    plotDetail: '巴黎社交界的名媛薇奥莱塔在宴会上结识真诚的青年阿尔弗雷多，两人隐居乡间。阿尔弗雷多的父亲为了家族声誉，请求她离开。误会、牺牲与重逢，在病榻前化作最后的咏叹。',
  },
  {
    id: 1018, title: '丝路驼铃', category: [3, 32], country: CN, language: ['none', '器乐'],
    showPlace: '敦煌大剧院', showTime: '2025-08-22', troupeId: 6, chargeType: 0, properties: [2, 4], hls: true,
    actors: [['苏筝', '古筝'], ['阿依努尔', '热瓦普']], directors: ['许晴（导播）'], writers: ['青禾民族乐团'],
    generalization: '沿着驼铃的节奏，走一遍千年丝路',
    plotShort: '以丝绸之路为线索的民族音乐会。',
    plotDetail: '从长安出发，经河西走廊、天山南北，直到帕米尔高原。琵琶、热瓦普、手鼓与古筝交织，串起沿途的音乐风景。',
  },
  {
    id: 1019, title: '天鹅湖', category: [4, 41], country: ['RU', '俄罗斯'], language: ['none', '无对白'],
    showPlace: '岚城大剧院·歌剧厅', showTime: '2025-02-08', troupeId: 5, chargeType: 1, properties: [1, 3, 5], banner: true,
    actors: [['冯若素', '奥杰塔 / 奥吉莉亚'], ['陆鸣川', '齐格弗里德王子'], ['阎石', '罗特巴特']], directors: ['娜塔莎·沃隆'], writers: ['柴科夫斯基（作曲）'],
    awards: [[5, '年度舞蹈演出', '2025-12']],
    generalization: '四幕古典芭蕾，三十二个挥鞭转的惊艳',
    plotShort: '被施了魔法的天鹅公主与王子的爱情。',
    plotDetail: '公主奥杰塔被恶魔罗特巴特变成天鹅，只有在夜晚才能恢复人形。王子齐格弗里德在湖畔与她相遇并许下誓言，却在舞会上被恶魔之女奥吉莉亚迷惑。真爱能否打破魔咒？远东芭蕾舞团全幕演出。',
  },
  {
    id: 1020, title: '胡桃夹子', category: [4, 41], country: ['RU', '俄罗斯'], language: ['none', '无对白'],
    showPlace: '岚城大剧院·歌剧厅', showTime: '2024-12-24', troupeId: 5, chargeType: 2, price: 25.0, properties: [3],
    actors: [['唐小雨', '克拉拉'], ['陆鸣川', '胡桃夹子王子']], directors: ['娜塔莎·沃隆'], writers: ['柴科夫斯基（作曲）'],
    generalization: '圣诞夜的梦幻之旅',
    plotShort: '圣诞夜，克拉拉的胡桃夹子变成了王子。',
    plotDetail: '圣诞夜，小女孩克拉拉收到一只胡桃夹子。午夜钟声响起，玩具们活了过来，胡桃夹子率领士兵战胜老鼠王，化身王子带克拉拉前往糖果王国。',
  },
  {
    id: 1021, title: '丝路花雨', category: [4, 42], country: CN, language: ['none', '无对白'],
    showPlace: '敦煌大剧院', showTime: '2023-06-18', troupeId: 6, chargeType: 0, properties: [3, 4],
    actors: [['阿依努尔', '英娘'], ['韩冬', '神笔张']], directors: ['周芷'], writers: ['青禾歌舞剧院'],
    generalization: '壁画里走出来的舞蹈',
    plotShort: '画工神笔张与女儿英娘的离合故事。',
    plotDetail: '敦煌画工神笔张的女儿英娘被卖入戏班，父女离散。英娘凭借一身舞艺辗转西域，最终在莫高窟前与父亲重逢。反弹琵琶等舞段取材自敦煌壁画。',
  },
  {
    id: 1022, title: '呼吸', category: [4, 43], country: CN, language: ['none', '无对白'],
    showPlace: '岚城当代艺术中心', showTime: '2025-10-10', troupeId: 6, chargeType: 0, properties: [2],
    actors: [['韩冬', '独舞'], ['林小鹿', '群舞']], directors: ['白露'], writers: ['白露'],
    generalization: '现代舞剧场：用身体丈量一次呼吸的长度',
    plotShort: '七位舞者以呼吸为线索的现代舞作品。',
    plotDetail: '作品以呼吸的节奏组织动作：吸气时的舒展、屏息时的凝滞、呼气时的释放。简约的灯光与电子音乐中，舞者们探索身体与空间的关系。',
  },
  {
    id: 1023, title: '远山的回声', category: [5, 51], country: CN, language: ZH,
    showPlace: '—', showTime: '2025-05-01', troupeId: 7, chargeType: 2, price: 9.9, properties: [1, 2], banner: true,
    actors: [['顾北辰', '地质队员 方远'], ['宋清禾', '乡村教师 阿禾'], ['许望舒', '老猎人']], directors: ['韩潮'], writers: ['梁秋', '韩潮'],
    awards: [[6, '最佳摄影', '2025-09'], [7, '观众选择奖', '2025-09']],
    generalization: '一支地质队在大山深处的最后一个夏天',
    plotShort: '地质队员方远进山勘探，与山村教师结下深厚情谊。',
    plotDetail: '上世纪末，年轻的地质队员方远随队深入西南大山。勘探进展艰难，他在山村小学借宿，结识了独自撑起学校的女教师阿禾。雨季来临，山洪暴发，一次冒险的救援让所有人重新理解了“远方”的意义。',
  },
  {
    id: 1024, title: '岚城往事', category: [5, 51], country: CN, language: ZH,
    showPlace: '—', showTime: '2024-08-08', troupeId: 7, chargeType: 1, properties: [1, 5],
    episodes: ['第1集 老城门', '第2集 戏院', '第3集 布庄', '第4集 码头', '第5集 长夜', '第6集 天明'],
    actors: [['沈知远', '少东家 陈默'], ['苏晚晴', '名角 白玉兰'], ['林嘉木', '掌柜 老吴']], directors: ['陆青禾'], writers: ['温言'],
    generalization: '一座老戏院的百年沉浮，六集剧场电影',
    plotShort: '民国年间，岚城老戏院的少东家与名角的传奇往事。',
    plotDetail: '民国初年，岚城最大的戏院“春和园”易主，年轻的少东家陈默接手这份家业。戏班名角白玉兰、布庄掌柜老吴、码头上的帮会……在时代的风浪中，一座戏院承载了一城人的悲欢。全剧六集。',
  },
  {
    id: 1025, title: '匠心：戏服里的中国', category: [5, 52], country: CN, language: ZH,
    showPlace: '—', showTime: '2025-04-18', troupeId: 7, chargeType: 0, properties: [2, 4],
    episodes: ['第1集 一针一线', '第2集 盔头', '第3集 传承'],
    actors: [['纪录片', '旁白 周宁']], directors: ['林溪'], writers: ['林溪'],
    generalization: '走进戏服作坊，看手艺人如何缝出一台戏',
    plotShort: '记录戏服、盔头制作技艺的人文纪录片。',
    plotDetail: '三集纪录片走访苏州、北京、潮州的戏服作坊与盔头工作室，记录刺绣、点翠替代工艺、盔头制作等技艺，以及年轻一代手艺人的坚守与创新。',
  },
  {
    id: 1026, title: '台前幕后', category: [5, 52], country: CN, language: ZH,
    showPlace: '—', showTime: '2024-01-20', troupeId: 7, chargeType: 1, properties: [5],
    actors: [['纪录片', '旁白 周宁']], directors: ['林溪'], writers: ['林溪', '乔木'],
    generalization: '一台大戏首演前的一百天',
    plotShort: '跟拍一部原创话剧从排练到首演的全过程。',
    plotDetail: '摄制组用一百天跟拍岚城青年话剧团排练新戏：剧本修改、演员磨合、舞美搭建、技术合成，直到首演当晚大幕拉开。镜头记录下台前看不到的汗水与坚持。',
  },
  {
    id: 1027, title: '小狐狸找月亮', category: [5, 53], country: CN, language: ZH,
    showPlace: '—', showTime: '2023-09-29', troupeId: 7, chargeType: 0, properties: [4],
    actors: [['童声', '小狐狸 阿橘'], ['童声', '乌龟爷爷']], directors: ['乔木'], writers: ['乔木'],
    generalization: '水墨风动画短片，献给爱问为什么的孩子',
    plotShort: '小狐狸阿橘以为月亮掉进了池塘。',
    plotDetail: '中秋夜，小狐狸阿橘看见池塘里有个月亮，以为它掉下来了，急忙去找森林里的朋友们帮忙。乌龟爷爷笑着带它抬头，原来月亮一直在天上陪着大家。',
  },
  {
    id: 1028, title: '相声专场·笑谈人间', category: [6, 61], country: CN, language: ZH,
    showPlace: '笑乐园茶馆', showTime: '2025-06-06', troupeId: 8, chargeType: 0, properties: [2, 4],
    actors: [['郭小乐', '逗哏'], ['于大宝', '捧哏'], ['李快板', '快板书']], directors: ['笑乐园曲艺社'], writers: ['郭小乐'],
    generalization: '传统段子新编，茶馆里的笑声不断',
    plotShort: '笑乐园曲艺社年度相声专场。',
    plotDetail: '专场包括传统对口相声《论拼音》、新编群口《我的外卖》、快板书《夸岚城》等节目，演员们以老段子翻新包袱，贴近当下生活。',
  },
  {
    id: 1029, title: '说岳全传', category: [6, 62], country: CN, language: ZH,
    showPlace: '笑乐园茶馆', showTime: '2024-05-04', troupeId: 8, chargeType: 1, properties: [3, 5],
    episodes: ['第一回 岳母刺字', '第二回 枪挑小梁王', '第三回 牛头山', '第四回 朱仙镇', '第五回 风波亭'],
    actors: [['单田野', '评书']], directors: ['笑乐园曲艺社'], writers: ['传统书目'],
    generalization: '醒木一拍，精忠报国的故事从头说起',
    plotShort: '长篇评书，讲述岳飞一生的传奇。',
    plotDetail: '从岳母刺字、枪挑小梁王，到牛头山大战、朱仙镇大捷，直至风波亭冤案，说书人以一人之口演千军万马，五回连说。',
  },
  {
    id: 1030, title: '欢乐茶馆', category: [6, 61], country: CN, language: ZH,
    showPlace: '笑乐园茶馆', showTime: '2025-11-11', troupeId: 8, chargeType: 2, price: 6.0, properties: [2],
    actors: [['郭小乐', '逗哏'], ['于大宝', '捧哏']], directors: ['笑乐园曲艺社'], writers: ['郭小乐', '于大宝'],
    generalization: '一壶茶，一场笑，周末的好去处',
    plotShort: '曲艺社周末小剧场精选。',
    plotDetail: '精选曲艺社周末小剧场的返场节目与即兴段落，台上台下互动频繁，笑料密集。',
  },
];
