/*
 * Shows the details of one title from the bean it is given and makes no request of its own. The
 * one piece of state is the plot's fold: a tap on the strip swaps the short text for the detailed
 * one and measures how tall that will be. The resulting line count then sets both the height of
 * the plot block and the line clamp of its text. Parts without data are left out, except the plot,
 * which shows a placeholder.
 */
import { useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { PageBar } from '../../common/widgets/PageBar';
import { h, useScreenFactors } from '../../core/screen/ScreenAdapter';
import { StringTool } from '../../core/utils/StringTool';
import { Directors, Writers, type VideoDetailsBean } from '../../data/model/video/VideoDetailsBean';
import styles from './details.module.css';

const PLOT_FONT_PX = 15;
const PLOT_LINE_HEIGHT = 1.3;
/**
 * Caps the measured height at 100 × 15 × 1.3 = 1950 px, so the largest result is 1950 ÷ 16 =
 * 121.875.
 */
const MAX_MEASURED_LINES = 100;

/**
 * The height `text` takes in the plot's style at `width`, at most 100 lines, rounded up to whole
 * pixels and counted in lines of 16.
 */
export function textExceedMaxLines(text: string, width: number): number {
  // The browser lays out text only for elements in the document, so the probe is attached,
  // measured and removed within one synchronous call, hidden and far to the left.
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;left:-10000px;top:0;width:${width}px;font-size:${PLOT_FONT_PX}px;line-height:${PLOT_LINE_HEIGHT};white-space:pre-wrap;overflow-wrap:break-word;`;
  probe.textContent = text;
  document.body.appendChild(probe);
  const height = Math.min(probe.getBoundingClientRect().height, MAX_MEASURED_LINES * PLOT_FONT_PX * PLOT_LINE_HEIGHT);
  probe.remove();
  // Five lines measure 5 × 19.5 = 97.5 px, rounded up to 98, which gives 6.125. The result is
  // usually fractional and is not the number of text lines.
  return Math.ceil(height) / 16;
}

interface Fold {
  lineCount: number;
  /**
   * Names what the next tap does and also serves as the state: 展开 while the plot is folded, 收起
   * while it is open.
   */
  label: '展开' | '收起';
  plot: string;
}

function CreditLine({ label, value, first }: { label: string; value: string | undefined; first?: boolean }) {
  if (StringTool.isEmpty(value)) return null;
  return (
    <div className={styles.creditLine} style={{ marginTop: first ? 0 : h(8) }}>
      {label}
      {value}
    </div>
  );
}

/** "影片详情": credits, cast, the plot that unfolds, the script and the awards of one title. */
export default function FilmdetailPage({ videoDetail }: { videoDetail: VideoDetailsBean }) {
  useScreenFactors();
  const { video, plot } = videoDetail;
  // A title without directors or writers gets a blank instance, so the names below can be read
  // without a check on the list.
  const director = videoDetail.directors[0] ?? new Directors();
  const writer = videoDetail.writers[0] ?? new Writers();
  // Folded, the plot counts as 3 lines of 16, which makes the block h(120 + 48) = h(168) high.
  const [fold, setFold] = useState<Fold>({ lineCount: 3.0, label: '展开', plot: plot.plotShort ?? '' });

  const toggle = () => {
    if (fold.label === '展开') {
      const detail = plot.plotDetail ?? '';
      // The width is taken at the moment of the tap, 20 px less than the window. A result of 6.125
      // makes the block h(218) high and clamps the text to 6 lines.
      setFold({ plot: detail, lineCount: textExceedMaxLines(detail, window.innerWidth - 20), label: '收起' });
    } else {
      setFold({ plot: plot.plotShort ?? '', lineCount: 3.0, label: '展开' });
    }
  };

  // Empty credits are removed before drawing, so index 0 is the first line actually shown and the
  // one without a top margin.
  const credits = [
    ['导演：', director.directorName],
    ['编剧：', writer.writerName],
    ['演出时间：', video.showTime],
    ['演出地点：', video.showPlace],
  ].filter(([, value]) => !StringTool.isEmpty(value));

  return (
    <BasePage
      appBar={<PageBar title="影片详情" />}
      body={
        <div className={styles.filmScroll} data-testid="film-details">
          <div className={styles.credits}>
            {credits.map(([label, value], i) => (
              <CreditLine key={label} label={label ?? ''} value={value} first={i === 0} />
            ))}
          </div>
          {videoDetail.actors.length > 0 && (
            <div className={styles.actorsRow}>
              {videoDetail.actors.map((actor, i) => (
                <div key={i} className={styles.actor}>
                  <img className={styles.actorAvatar} src={actor.avatar ?? ''} alt="" />
                  <span className={styles.actorName}>{actor.actorName ?? ''}</span>
                </div>
              ))}
            </div>
          )}
          <div className={styles.plotBlock} style={{ height: h(120 + fold.lineCount * 16) }} data-testid="plot-block">
            <div className={styles.blockTitle}>剧情资料</div>
            <div className={styles.plotSubtitle}>剧情梗概</div>
            <div className={styles.plotText} style={{ WebkitLineClamp: Math.trunc(fold.lineCount) }} data-testid="plot-text">
              {StringTool.isEmpty(fold.plot) ? '暂无详情' : fold.plot}
            </div>
            <button type="button" className={styles.foldStrip} onClick={toggle}>
              {fold.label}
            </button>
          </div>
          {!StringTool.isEmpty(plot.script) && (
            <div className={styles.scriptBlock}>
              <div className={styles.blockTitle}>剧本</div>
              <div className={styles.scriptText}>{plot.script}</div>
            </div>
          )}
          {videoDetail.awards.length > 0 && <div className={styles.awardsTitle}>奖项</div>}
          {videoDetail.awards.map((award, i) => (
            <div key={i} className={styles.award}>
              {award.awardName ?? ''}
            </div>
          ))}
        </div>
      }
    />
  );
}
