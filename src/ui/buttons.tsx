// The app's raised, filled button in the Android look. It ripples where pressed; without an
// onPressed it is disabled. (The dialogs' text buttons are Ionic's own alert buttons.)

import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './touch-feedback.css';
import './widgets.css';

export interface ButtonProps {
  onPressed?: () => void;
  children: ReactNode;
  /** Background colour (the raised button's fill). */
  color?: string;
  /** Colour laid over the button while it is pressed. */
  highlightColor?: string;
  /** CSS padding; 16 units left and right by default. */
  padding?: string;
  /** Label colour. */
  textColor?: string;
  /** Extra classes for the outermost element, e.g. to let the button take the full width. */
  className?: string;
}

const DEFAULT_PADDING = '0 16px';

function buttonStyle({ color, highlightColor, padding, textColor }: ButtonProps): CSSProperties {
  const vars: Record<string, string> = {};
  if (color) vars['--ui-button-fill'] = color;
  if (highlightColor) vars['--ui-button-highlight'] = highlightColor;
  if (textColor) vars['--ui-button-text'] = textColor;
  return { ...vars, padding: padding ?? DEFAULT_PADDING } as CSSProperties;
}

/** A button filled with `color` and raised with a shadow, which deepens while it is pressed. */
export function RaisedButton(props: ButtonProps) {
  const { onPressed, children } = props;
  const classes = ['ui-button', 'ion-activatable', 'ripple-parent', 'ui-button-raised', props.className]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={buttonStyle(props)}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {onPressed && <IonRippleEffect />}
      <span className="ui-button-label">{children}</span>
    </button>
  );
}
