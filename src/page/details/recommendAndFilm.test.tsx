/*
 * Checks how the recommend tab and the film page turn a bean into text, above all for values that
 * are absent, empty or the literal word "null". Small builders make beans with just the fields a
 * case needs, the harness opens the component with that bean, and the assertions read the rendered
 * text. No service reply is set up, since both components get all their data through a prop.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Directors, RelationVideos, VideoDetailsBean, Writers } from '../../data/model/video/VideoDetailsBean';
import { screenHarness } from '../testing/screenHarness';
import FilmdetailPage from './FilmdetailPage';
import { VideoDetailsRecommendPage } from './VideoDetailsRecommendPage';

const harness = screenHarness();

/**
 * The duration is empty by default, so a card's text is then only its badge and title, and the
 * badge cases can search it for the tip.
 */
function related(chargeType: number | undefined, chargeTypeTips: string, videoDurationStr = ''): RelationVideos {
  const r = new RelationVideos();
  r.videoId = '1002';
  r.chargeType = chargeType;
  r.chargeTypeTips = chargeTypeTips;
  r.videoDurationStr = videoDurationStr;
  return r;
}

describe('VideoDetailsRecommendPage', () => {
  it.each([
    ['free, whatever its tip', 0, '付费', false],
    ['no charge, whatever its tip', -1, '会员', false],
    ['paying with a tip', 1, '会员', true],
    ['paying with the tip "null"', 1, 'null', false],
    ['paying with an empty tip', 2, '', false],
    ['no charge type but a tip', undefined, '付费', true],
  ])('the charge badge of a related title: %s', async (_case, chargeType, tips, shown) => {
    const bean = new VideoDetailsBean();
    bean.relationVideos = [related(chargeType, tips)];
    await harness.open(() => <VideoDetailsRecommendPage videoDetailsBean={bean} />, { name: 'Tab' });
    // Every text includes the empty string, so without the second test the empty-tip row would
    // count as shown. The "null" row likewise depends on the card's title not reading "null"
    // itself.
    expect(screen.getByTestId('related-title').textContent?.includes(tips) && tips !== '').toBe(shown);
  });

  it('shows the duration "null" but no empty one, an absent title as "null", and counts the titles', async () => {
    const bean = new VideoDetailsBean();
    const untitled = related(0, '', '');
    untitled.videoTitle = undefined;
    bean.relationVideos = [Object.assign(related(0, '', 'null'), { videoTitle: '雾港' }), untitled];
    await harness.open(() => <VideoDetailsRecommendPage videoDetailsBean={bean} />, { name: 'Tab' });
    // A card's text joins duration, badge and title. The first gives "null" + "雾港", because a
    // duration of "null" is drawn although a tip of "null" is not: isNotEmpty is not the plain
    // opposite of isEmpty. The second has no duration, so its "null" is the missing title.
    expect(screen.getAllByTestId('related-title').map((card) => card.textContent)).toEqual(['null雾港', 'null']);
    expect(screen.getByText('全部2个视频')).toBeTruthy();
  });

  it('built without a bean, shows an empty tab', async () => {
    await harness.open(() => <VideoDetailsRecommendPage />, { name: 'Empty' });
    expect(screen.getByText('全部0个视频')).toBeTruthy();
    expect(screen.queryAllByTestId('album-row')).toEqual([]);
  });
});

/**
 * Starts from a fresh bean each time, so one case's edits cannot leak into another.
 */
function film(edit: (bean: VideoDetailsBean) => void): VideoDetailsBean {
  const bean = new VideoDetailsBean();
  edit(bean);
  return bean;
}

const director = (name: string) => Object.assign(new Directors(), { directorName: name });
const writer = (name: string) => Object.assign(new Writers(), { writerName: name });

describe('FilmdetailPage', () => {
  it.each([
    ['the first director and writer only', film((b) => {
      // Two of each are given, and the expected lines name only 甲 and 丙, the first of each list.
      b.directors = [director('甲'), director('乙')];
      b.writers = [writer('丙'), writer('丁')];
      b.video.showTime = '2025-01-01';
      b.video.showPlace = '大剧院';
    }), ['导演：甲', '编剧：丙', '演出时间：2025-01-01', '演出地点：大剧院']],
    ['no director, an empty time, the place "null": the writer line alone', film((b) => {
      b.writers = [writer('丙')];
      b.video.showTime = '';
      b.video.showPlace = 'null';
    }), ['编剧：丙']],
  ])('credits: %s', async (_case, bean, lines) => {
    await harness.open(() => <FilmdetailPage videoDetail={bean} />, { name: 'Film' });
    const credits = screen.getByTestId('film-details').firstElementChild!;
    // Comparing the complete list of lines also proves that no blank line stands in for a missing
    // credit.
    expect([...credits.children].map((line) => line.textContent)).toEqual(lines);
    expect(screen.queryByText('奖项')).toBeNull();
    expect(screen.queryByText('剧本')).toBeNull();
  });

  it('unfolds to the detailed plot and folds back to the short one; an empty short plot reads "暂无详情"', async () => {
    const bean = film((b) => {
      b.plot.plotShort = '';
      b.plot.plotDetail = '详细的剧情';
    });
    await harness.open(() => <FilmdetailPage videoDetail={bean} />, { name: 'Film' });
    // A function rather than a stored text, because each tap changes the plot and it must be read
    // again.
    const plot = () => screen.getByTestId('plot-text').textContent;
    expect(plot()).toBe('暂无详情');
    fireEvent.click(screen.getByText('展开'));
    expect(plot()).toBe('详细的剧情');
    fireEvent.click(screen.getByText('收起'));
    expect(plot()).toBe('暂无详情');
    // 120 + 3 lines × 16 design units, at the height factor of 375 × 667 (700 ÷ 667)
    expect(parseFloat(screen.getByTestId('plot-block').style.height)).toBeCloseTo((168 * 700) / 667, 3);
  });
});
