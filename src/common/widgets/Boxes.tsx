/*
 * Two boxes styled inline: a filled separator line and a cornered container that can answer
 * presses. The container turns its numeric props into pixel shorthands and becomes a flex box only
 * when an alignment is given. Tap and hold are told apart through one ref, which the pointer
 * handlers write and the click handler reads; the click comes after the pointer is released, so
 * the flag is settled by then.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './pageKit.module.css';

export interface LineSpacesOptions {
  bottom?: number;
  left?: number;
  mColor?: string;
  mHeight?: number;
  top?: number;
}

/** A filled line as wide as its parent, with margins on the left, top and bottom only. */
export function LineSpaces({ bottom = 0, left = 0, mColor = '#E9E9E9', mHeight = 1, top = 0 }: LineSpacesOptions) {
  return (
    <div
      className={styles.line}
      style={{ height: mHeight, background: mColor, marginLeft: left, marginTop: top, marginBottom: bottom }}
    />
  );
}

export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Horizontal placement first, then vertical, which matches a flex row's main and cross axes:
 * `topRight` gives `flex-end` across and `flex-start` down.
 */
const ALIGN: Record<BoxAlignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

export interface CornerBoxOptions {
  alignment?: BoxAlignment;
  bgColor?: string;
  borderColor?: string;
  bottomLeftCorner?: number;
  bottomRightCorner?: number;
  /** CSS box-shadow list. */
  boxShadow?: string;
  /** CSS gradient image. */
  gradient?: string;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  onClick?: () => void;
  onLongPress?: () => void;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
}

const LONG_PRESS_MS = 500;

/** A box with its own corner radii, margins, padding and fill that answers taps and long presses. */
export function CornerBox({
  child,
  marginTop,
  topLeft,
  topRight,
  alignment,
  bgColor = '#FFFFFF',
  borderColor = 'rgba(255, 255, 255, 0)',
  bottomLeftCorner = 0,
  bottomRightCorner = 0,
  boxShadow,
  gradient,
  marginBottom = 0,
  marginLeft = 0,
  marginRight = 0,
  onClick,
  onLongPress,
  paddingBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
}: CornerBoxOptions & { child: ReactNode; marginTop: number; topLeft: number; topRight: number }) {
  // Margin and padding go top, right, bottom, left, but the radii go clockwise from the top left,
  // so bottom right comes before bottom left. The border takes its 0.5px even in the transparent
  // default colour.
  const style: CSSProperties = {
    margin: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`,
    padding: `${paddingTop}px ${paddingRight}px ${paddingBottom}px ${paddingLeft}px`,
    backgroundColor: bgColor,
    backgroundImage: gradient,
    boxShadow,
    borderRadius: `${topLeft}px ${topRight}px ${bottomRightCorner}px ${bottomLeftCorner}px`,
    border: `0.5px solid ${borderColor}`,
  };
  if (alignment) {
    const [justifyContent, alignItems] = ALIGN[alignment];
    Object.assign(style, { display: 'flex', justifyContent, alignItems });
  }
  // Kept in a ref so that a re-render in mid-press loses neither the timer nor the flag. `long`
  // stays true after release to swallow the click that follows, until the next pointer down resets
  // it. A 200 ms press clears the timer and runs `onClick`; a 600 ms press runs `onLongPress` at
  // 500 ms and skips `onClick`.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const endPress = () => clearTimeout(press.current.timer);
  const pressHandlers = onLongPress
    ? {
        onPointerDown: () => {
          press.current.long = false;
          endPress();
          press.current.timer = setTimeout(() => {
            press.current.long = true;
            onLongPress();
          }, LONG_PRESS_MS);
        },
        onPointerUp: endPress,
        onPointerLeave: endPress,
        onPointerCancel: endPress,
        // Holding can also open the browser's own context menu, which would cover the long press.
        onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
      }
    : {};
  return (
    <div
      className={onClick || onLongPress ? styles.tappable : undefined}
      style={style}
      onClick={onClick ? () => !press.current.long && onClick() : undefined}
      {...pressHandlers}
    >
      {child}
    </div>
  );
}
