import type { ComponentType } from 'react';
import type { ScreenName, ScreenProps } from '../page/routes';

/** The screens a start may open before the tab shell shows, and the shell itself. */
export type StartScreenName = 'MainPage' | 'AdPage' | 'IntroducePage' | 'PrivacyAgreementPage';

/** Every other screen: its table comes after the first screen. */
export type LaterScreenName = Exclude<ScreenName, StartScreenName>;

/** Each named screen's code; its module's component must take the props its route gives. */
export type ScreenLoaders<N extends ScreenName> = { [K in N]: () => Promise<{ default: ComponentType<ScreenProps[K]> }> };
