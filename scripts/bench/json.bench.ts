/**
 * Times parseJson against JSON.parse on replies of about 1 MB shaped like the content service's.
 * Run: npx tsx scripts/bench/json.bench.ts
 */
import { parseJson } from '../../src/core/json/Json';

/** The aim on every sample: at most this many times JSON.parse's time. */
const AIM_RATIO = 1.5;

const TITLE_WORDS = ['岚映', '春江花月夜', '昆曲', '牡丹亭', '越剧', '梁祝', '京剧', '霸王别姬', '评弹', '黄梅戏', '天仙配'];
const TARGET = 1024 * 1024;

/** Small deterministic generator so every run times the same text. */
function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

type Variant = 'few reals' | 'many reals' | 'no reals';

function buildReply(variant: Variant): string {
  const rnd = makeRandom(7);
  const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
  const words = (k: number): string => Array.from({ length: k }, () => pick(TITLE_WORDS)).join('');
  const bigId = (): string => `18${String(Math.floor(rnd() * 1e9)).padStart(9, '0')}${String(Math.floor(rnd() * 1e8)).padStart(8, '0')}`;
  const price = (): string => (variant === 'no reals' ? String(Math.floor(rnd() * 100)) : `${Math.floor(rnd() * 100)}.${Math.floor(rnd() * 10)}`);

  const rows: string[] = [];
  let size = 0;
  let n = 0;
  while (size < TARGET) {
    n++;
    const id = variant === 'no reals' ? String(100000 + n) : n % 10 === 0 ? bigId() : String(100000 + n);
    const series: string[] = [];
    for (let s = 1; s <= 4; s++) {
      // 'few reals': only one episode in four carries a price; 'many reals': every one does.
      const priced = variant === 'many reals' || s === 1;
      series.push(
        `{"seriesId":${n * 10 + s},"seriesIndex":${s},` +
          (priced ? `"salePrice":${price()},` : '') +
          `"seriesTitle":"第${s}集 ${words(2)}","videoDuration":${Math.floor(rnd() * 7200)},` +
          `"videoUrl":"https://media.example.cn/v/${n}/${s}.m3u8","chargeType":${s % 3}}`,
      );
    }
    const row =
      `{"videoId":${id},"videoTitle":"${words(3)}","countryName":"中国","languageName":"普通话",` +
      `"coverImage":"https://img.example.cn/c/${n}.jpg","showPlace":"${words(1)}剧院",` +
      `"plotShort":"${words(12)}","isGood":${rnd() < 0.5},"videoProperty":["1","2"],` +
      `"series":[${series.join(',')}]}`;
    rows.push(row);
    size += Buffer.byteLength(row) + 1;
  }
  return `{"code":"200","msg":"操作成功","data":{"total":${rows.length},"rows":[${rows.join(',')}]}}`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median times of the two readers, run in turns so both see the same machine load. */
function timePair(a: () => unknown, b: () => unknown, runs: number): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    a();
    ta.push(performance.now() - t0);
    t0 = performance.now();
    b();
    tb.push(performance.now() - t0);
  }
  return [median(ta), median(tb)];
}

/** The same reply as a service that escapes every non-ASCII character would send it. */
function escapeNonAscii(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const cases: [string, string][] = [
  ['few reals', buildReply('few reals')],
  ['many reals', buildReply('many reals')],
  ['no reals', buildReply('no reals')],
  ['escaped', escapeNonAscii(buildReply('few reals'))],
];

for (const [variant, text] of cases) {
  const bytes = new TextEncoder().encode(text).length;
  for (let i = 0; i < 20; i++) {
    JSON.parse(text);
    parseJson(text);
  }
  const [native, ours] = timePair(() => JSON.parse(text), () => parseJson(text), 100);
  const ratio = ours / native;
  console.log(
    `${variant.padEnd(10)}  ${(bytes / 1024).toFixed(0)} KB  JSON.parse ${native.toFixed(2)} ms  ` +
      `parseJson ${ours.toFixed(2)} ms  ratio ${ratio.toFixed(2)}   ${ratio <= AIM_RATIO ? 'within aim' : 'OVER AIM'} (≤ ${AIM_RATIO})`,
  );
}
