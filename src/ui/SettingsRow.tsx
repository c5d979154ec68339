// One tappable row of a settings list: title at the left, an optional suffix text and the trailing
// image at the right, a divider below. The suffix area is its own tap target: a tap there never
// reaches the row, whether or not the row was given an action for it.

import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './touch-feedback.css';
import './widgets.css';

interface RowPadding {
  left: number;
  top: number;
  right: number;
  /** Ignored: a row has no inner spacing at the bottom. */
  bottom?: number;
}

interface RowMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface SettingsRowProps {
  onTap: () => void;
  padding: RowPadding;
  title: string;
  trailingImage: ReactNode;
  margin?: RowMargin;
  suffixText?: string;
  /** Style of the suffix text; size 13 in #333333 by default. */
  suffixStyle?: CSSProperties;
  onSuffixTap?: () => void;
}

export function SettingsRow({
  onTap,
  padding,
  title,
  trailingImage,
  margin,
  suffixText = '',
  suffixStyle,
  onSuffixTap,
}: SettingsRowProps) {
  const onSuffixClick = (event: MouseEvent) => {
    event.stopPropagation();
    onSuffixTap?.();
  };
  return (
    <div
      className="ui-row"
      style={{
        marginLeft: margin?.left ?? 0,
        marginTop: margin?.top ?? 0,
        marginRight: margin?.right ?? 0,
        marginBottom: margin?.bottom ?? 0,
      }}
    >
      <div
        className="ui-row-tap ion-activatable ripple-parent"
        role="button"
        tabIndex={0}
        style={
          {
            paddingLeft: padding.left,
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: 0,
            '--ui-row-top': `${padding.top}px`,
          } as CSSProperties
        }
        onClick={() => onTap()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
      >
        {/* First in the row, so that the row's press finds this ripple and not the suffix's. */}
        <IonRippleEffect />
        <div className="ui-row-line">
          <span className="ui-row-title">{title}</span>
          <span className="ui-row-space" />
          {/* Activatable even without an action: it takes the press, so the row does not ripple. */}
          <span
            className={
              onSuffixTap
                ? 'ui-row-suffix ui-row-suffix-tappable ion-activatable ripple-parent'
                : 'ui-row-suffix ion-activatable ui-no-feedback'
            }
            role={onSuffixTap ? 'button' : undefined}
            onClick={onSuffixClick}
          >
            {onSuffixTap && <IonRippleEffect />}
            <span className="ui-row-suffix-text" style={suffixStyle}>
              {suffixText}
            </span>
            <span className="ui-row-trailing">{trailingImage}</span>
          </span>
        </div>
        <div className="ui-row-divider" />
      </div>
    </div>
  );
}
