import type { ReactNode } from 'react';
import { lazyScreen } from '../../core/navigation/lazyScreen';
import homeSelected from '../../assets/images/icon_home_select.svg?raw';
import homeNormal from '../../assets/images/icon_home_unselect.svg?raw';
import classificationSelected from '../../assets/images/icon_classification_select.svg?raw';
import classificationNormal from '../../assets/images/icon_classification_unselect.svg?raw';
import liveSelected from '../../assets/images/icon_main_live_selected.svg?raw';
import liveNormal from '../../assets/images/icon_main_live.svg?raw';
import personalSelected from '../../assets/images/icon_personal_select.svg?raw';
import personalNormal from '../../assets/images/icon_personal_unselect.svg?raw';
import HomePage from '../home/HomePage';

// Only the home tab comes with the shell; the others bring their code on their first visit.
const ClassificationPage = lazyScreen('ClassificationPage', () => import('../classification/ClassificationPage'));
const PlaylistPage = lazyScreen('PlaylistPage', () => import('../playlist/PlaylistPage'));
const PersonalCenterPage = lazyScreen('PersonalCenterPage', () => import('../personal/PersonalCenterPage'));

export interface TabItem {
  label: string;
  /** The icons' SVG markup. */
  icon: string;
  selectedIcon: string;
  /** Builds the tab's page; called anew at every visit. */
  page: () => ReactNode;
  /** The tab opens only for a logged-in viewer. */
  needsLogin: boolean;
  /** Fetches the tab's code ahead of its first visit. */
  preload?: () => Promise<void>;
}

/** The tab shell's four tabs, in bar order. */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', icon: homeNormal, selectedIcon: homeSelected, page: () => <HomePage />, needsLogin: false },
  {
    label: '分类',
    icon: classificationNormal,
    selectedIcon: classificationSelected,
    page: () => ClassificationPage.element({}),
    preload: ClassificationPage.preload,
    needsLogin: false,
  },
  { label: '看单', icon: liveNormal, selectedIcon: liveSelected, page: () => PlaylistPage.element({}), needsLogin: true, preload: PlaylistPage.preload },
  {
    label: '我的',
    icon: personalNormal,
    selectedIcon: personalSelected,
    page: () => PersonalCenterPage.element({}),
    preload: PersonalCenterPage.preload,
    needsLogin: false,
  },
];
