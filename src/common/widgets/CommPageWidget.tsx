/*
 * Static builders that hand back ready elements of the kit's widgets, so a screen needs one import
 * for its layout. They use no hooks and keep no state, so they can be called anywhere in a render,
 * even conditionally; the elements they return do the work. Optional settings are spread onto the
 * widget, whose own defaults fill what is left out.
 */
import type { ReactNode } from 'react';
import { SystemStatusBar } from '../../platform/statusBar';
import { BasePage, type BasePageOptions } from './BasePage';
import { CornerBox, LineSpaces, type CornerBoxOptions, type LineSpacesOptions } from './Boxes';
import { rewriteImageUrl } from './imageUrl';
import { NetworkImage, type ImageFit } from './NetworkImage';
import { PageBar, type PageBarOptions } from './PageBar';
import type { RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';

export type { BasePageOptions, CornerBoxOptions, LineSpacesOptions, PageBarOptions, ImageFit };

/** The page kit every screen is built from, so that all screens look and behave alike. */
export class CommPageWidget {
  static obtainBasePage(body: ReactNode, options: BasePageOptions = {}): ReactNode {
    return <BasePage body={body} {...options} />;
  }

  static obtainPageBar(title: string, options: PageBarOptions = {}): ReactNode {
    return <PageBar title={title} {...options} />;
  }

  /**
   * `onLoading` comes before `onRefresh`, and both have the same type, so the compiler does not
   * notice them swapped.
   */
  static obtainListView(
    controller: RefreshController,
    rowBuilder: (index: number) => ReactNode,
    rowCount: number,
    emptyView: ReactNode,
    onLoading: () => void,
    onRefresh: () => void,
  ): ReactNode {
    return (
      <RefreshList
        controller={controller}
        rowBuilder={rowBuilder}
        rowCount={rowCount}
        emptyView={emptyView}
        onLoading={onLoading}
        onRefresh={onRefresh}
      />
    );
  }

  static obtainLineSpaces(options: LineSpacesOptions = {}): ReactNode {
    return <LineSpaces {...options} />;
  }

  static obtainCornerBackground(
    child: ReactNode,
    marginTop: number,
    topLeft: number,
    topRight: number,
    options: CornerBoxOptions = {},
  ): ReactNode {
    return <CornerBox child={child} marginTop={marginTop} topLeft={topLeft} topRight={topRight} {...options} />;
  }

  static obtainAllCornerBackground(
    child: ReactNode,
    radius: number,
    { marginTop = 0, ...options }: Omit<CornerBoxOptions, 'bottomLeftCorner' | 'bottomRightCorner'> & { marginTop?: number } = {},
  ): ReactNode {
    // The bottom radii follow the spread, so `radius` wins even if an untyped caller slips its own
    // in: a radius of 8 rounds all four corners by 8px.
    return CommPageWidget.obtainCornerBackground(child, marginTop, radius, radius, {
      ...options,
      bottomLeftCorner: radius,
      bottomRightCorner: radius,
    });
  }

  /** Height before width, as every caller passes them. */
  static netWorkImg(
    url: string | null | undefined,
    height: number,
    width: number,
    options: { errorPath?: string; fit?: ImageFit; fillParent?: boolean } = {},
  ): ReactNode {
    return <NetworkImage url={url} height={height} width={width} {...options} />;
  }

  /** Width before height. */
  static obtainNewImageUrl(url: string | null | undefined, width: number, height: number): string | null | undefined {
    // The sizes are reversed from `netWorkImg`: a picture 40 high and 60 wide is `(url, 40, 60)`
    // there and `(url, 60, 40)` here.
    return rewriteImageUrl(url, width, height);
  }

  /**
   * Returns at once and drops the call's result.
   */
  static setStateBarDark(): void {
    void SystemStatusBar.setContent('dark');
  }
}
