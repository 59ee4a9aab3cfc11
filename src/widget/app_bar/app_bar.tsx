import { isValidElement, type ReactNode } from 'react';
import { assetUrl } from '../asset';
import { cssColor, type Color } from '../css_color';
import type { OpenerProps } from '../opener';
import './app_bar.css';

export type Brightness = 'light' | 'dark';

export interface PrimaryAppBarOptions {
  /** Background of the bar; white by default. */
  bgColor?: Color;
  /** Brightness of the bar under the status bar; light by default (dark status-bar icons). */
  brightness?: Brightness;
  /** Colour of a text title; 0xFF101318 by default. */
  color?: Color;
  /** Replaces the back arrow. A tap on it still runs the back action; `false` leaves no back control. */
  left?: ReactNode;
  onRightItemClick?: () => void;
  /** The one trailing control. */
  right?: ReactNode;
  /** The pages the back action may push (`opens(...)`), for a back that leaves to another page. */
  backOpens?: OpenerProps;
  /** The pages a tap on the trailing control may push (`opens(...)`). */
  rightOpens?: OpenerProps;
}

interface PrimaryAppBarProps extends PrimaryAppBarOptions {
  back: () => void;
  title: ReactNode;
}

function PrimaryAppBar({
  back,
  title,
  bgColor = '#ffffff',
  brightness = 'light',
  color = 0xff101318,
  left,
  onRightItemClick,
  right,
  backOpens,
  rightOpens,
}: PrimaryAppBarProps) {
  const isView = isValidElement(title);
  const rightTappable = right !== undefined && right !== null && onRightItemClick !== undefined;
  return (
    <header className="app-bar" style={{ background: cssColor(bgColor) }} data-brightness={brightness}>
      <div className="app-bar-row">
        {left === false ? (
          <span className="app-bar-leading" />
        ) : (
          <button
            type="button"
            className="app-bar-leading"
            aria-label="返回"
            {...backOpens}
            onClick={() => back()}
          >
            {left ?? <img src={assetUrl('images/back.svg')} alt="" />}
          </button>
        )}
        <div className="app-bar-title">
          {isView ? (
            title
          ) : (
            <h1 className="app-bar-title-text" style={{ color: cssColor(color) }}>
              {title}
            </h1>
          )}
        </div>
        <div
          className="app-bar-trailing"
          role={rightTappable ? 'button' : undefined}
          tabIndex={rightTappable ? 0 : undefined}
          {...(rightTappable ? rightOpens : undefined)}
          onClick={rightTappable ? () => onRightItemClick() : undefined}
          onKeyDown={
            rightTappable
              ? (e) => {
                  if (e.key === 'Enter' || e.key === ' ') onRightItemClick();
                }
              : undefined
          }
        >
          {right}
        </div>
      </div>
    </header>
  );
}

export const AppBarFactory = {
  /**
   * The app bar of a page: a back control, a centred title (a text, or a ready view shown as it
   * is) and at most one trailing control. No shadow.
   */
  primary(back: () => void, title: ReactNode, options: PrimaryAppBarOptions = {}) {
    return <PrimaryAppBar back={back} title={title} {...options} />;
  },
};
