// The app's two button styles in the Android look: a flat text button and a raised, filled one.
// Both ripple where pressed; without an onPressed they are disabled.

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

function buttonStyle({ color, highlightColor, padding, textColor }: ButtonProps, filled: boolean): CSSProperties {
  const vars: Record<string, string> = {};
  if (filled && color) vars['--ui-button-fill'] = color;
  if (highlightColor) vars['--ui-button-highlight'] = highlightColor;
  if (textColor) vars['--ui-button-text'] = textColor;
  return { ...vars, padding: padding ?? DEFAULT_PADDING } as CSSProperties;
}

function NativeButton(props: ButtonProps & { raised: boolean }) {
  const { onPressed, children, raised } = props;
  const className = raised ? props.className : undefined;
  const classes = [
    'ui-button',
    'ion-activatable',
    'ripple-parent',
    raised ? 'ui-button-raised' : 'ui-button-flat',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={buttonStyle(props, raised)}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {onPressed && <IonRippleEffect />}
      <span className="ui-button-label">{children}</span>
    </button>
  );
}

/** A text button without a fill of its own, drawn on a rectangle of `color`. */
export function FlatButton(props: ButtonProps) {
  return (
    <span
      className={['ui-button-surface', props.className].filter(Boolean).join(' ')}
      style={props.color ? { background: props.color } : undefined}
    >
      <NativeButton {...props} raised={false} />
    </span>
  );
}

/** A button filled with `color` and raised with a shadow, which deepens while it is pressed. */
export function RaisedButton(props: ButtonProps) {
  return <NativeButton {...props} raised />;
}
