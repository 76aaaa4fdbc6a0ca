/** The fact lines of a title's row, shared by the search results and the more-videos list. */

/** The label followed by the value, or by "暂无" when there is none. */
export function orNone(label: string, value: string | undefined): string {
  return `${label}${value === undefined || value === '' ? '暂无' : value}`;
}

/** "主演：" and every actor's name, nothing between them. */
export function obtainActors(video: { actors?: readonly { actorName?: string }[] }): string {
  const actors = video.actors;
  if (actors === undefined || actors.length === 0) return '主演：暂无';
  return `主演：${actors.map((a) => a.actorName ?? '').join('')}`;
}

/** The first episode's duration. */
export function obtainTime(video: { videoSeries: readonly { videoDurationStr?: string }[] }): string {
  return orNone('时长：', video.videoSeries[0]?.videoDurationStr);
}
