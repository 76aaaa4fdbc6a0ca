// What the details page's screens need beyond the base catalogue: a free title long enough to play
// past the trial's five minutes, with episodes; paid titles whose comments run several pages, with
// one thread of replies several pages deep.
import type { CommentSeed } from './community.ts';

/** Free titles that stream the long sample, so that they play past the trial's five minutes: 1025 has three episodes. */
export const LONG_FREE_TITLE_IDS: ReadonlySet<number> = new Set([1025]);

const VOICES: [number, string][] = [
  [10002, '功底真扎实，每个细节都送到了最后一排。'],
  [10003, '舞美太美了，灯光的层次一幕比一幕丰富。'],
  [10004, '第二段看得我屏住了呼吸。'],
  [10005, '演得很克制，反而更打动人。'],
  [10006, '结尾全场都在鼓掌，录像也拍出了那种气氛。'],
];

/** Forty-five comments on each of two titles sold singly, the newest of them with forty-five replies. */
export const DETAIL_COMMENTS: CommentSeed[] = [1020, 1016].flatMap((topicId) => Array.from({ length: 45 }, (_, i) => {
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
