// The app's raised, filled button in the Android look. It ripples where pressed; without an
// onPressed it is disabled. (The dialogs' text buttons are Ionic's own alert buttons.) Its colours
// come from its class's stylesheet (`--ui-button-fill`, `--ui-button-text`, `--ui-button-highlight`,
// see widgets.css), so that a page's look, and the start-up shell that copies the login page's,
// is read from stylesheets alone.

import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import './touch-feedback.css';
import './widgets.css';

export interface ButtonProps {
  onPressed?: () => void;
  children: ReactNode;
  /** Extra classes for the button: its colours (see above), its width. */
  className?: string;
}

/** A button filled with its fill colour and raised with a shadow, which deepens while it is pressed. */
export function RaisedButton(props: ButtonProps) {
  const { onPressed, children } = props;
  const classes = ['ui-button', 'ion-activatable', 'ripple-parent', 'ui-button-raised', props.className]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} disabled={!onPressed} onClick={onPressed ? () => onPressed() : undefined}>
      {onPressed && <IonRippleEffect />}
      <span className="ui-button-label">{children}</span>
    </button>
  );
}
