// The thin divider line shared by several screens.

import './widgets.css';

/** A 1-unit line in #F2F2F2 across the available width, `top` units below what precedes it. */
export function Divider({ top = 0 }: { top?: number }) {
  return <div className="ui-line-space" style={{ marginTop: top }} aria-hidden="true" />;
}
