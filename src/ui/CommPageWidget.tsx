// Page-building helpers shared by several screens: the thin divider line and the frame of a page
// with a bottom bar.

import { IonPage } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import './widgets.css';

export class CommPageWidget {
  /** A 1-unit line in #F2F2F2 across the available width, `top` units below what precedes it. */
  static obtainLineSpaces({ top = 0 }: { top?: number } = {}): ReactElement {
    return <div className="ui-line-space" style={{ marginTop: top }} aria-hidden="true" />;
  }

  /**
   * The frame of a page with a bottom bar: the body above the bar on #F7F8FA. The on-screen
   * keyboard opens over the frame instead of squeezing the body. The result is the page's root.
   */
  static obtainBasePage(bottomBar: ReactNode, body: ReactNode): ReactElement {
    return (
      <IonPage className="ui-base-page">
        <div className="ui-base-page-body">{body}</div>
        <div className="ui-base-page-bottom">{bottomBar}</div>
      </IonPage>
    );
  }
}
