// Mends what Ionic's calendar tells screen readers: its picked days carry aria-selected, which a
// button may not have (they are toggles: aria-pressed), and its month button and arrows speak
// English whatever the calendar's language.

import { TEXTS } from './report-texts';

const ARROW_LABELS: Record<string, string> = {
  'previous-button': TEXTS.calendarPreviousMonth,
  'next-button': TEXTS.calendarNextMonth,
};

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function mend(calendar: HTMLElement, root: ShadowRoot): void {
  for (const day of Array.from(root.querySelectorAll('.calendar-day'))) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    if (day.classList.contains('calendar-day-padding')) continue;
    setAttribute(day, 'aria-pressed', String(day.classList.contains('calendar-day-active')));
  }
  const monthButton = root.querySelector('.calendar-month-year-toggle');
  if (monthButton) {
    // The name begins with what the button shows ("2026年12月"), as a spoken command would.
    const shown = monthButton.textContent?.trim() ?? '';
    const action = calendar.classList.contains('show-month-and-year')
      ? TEXTS.calendarCloseMonths
      : TEXTS.calendarOpenMonths;
    setAttribute(monthButton, 'aria-label', `${shown} ${action}`);
  }
  for (const arrow of Array.from(root.querySelectorAll('.calendar-next-prev ion-button'))) {
    const part = (arrow.getAttribute('part') ?? '').split(' ').find((name) => name in ARROW_LABELS);
    // The button element takes its name from its host once, when it is first drawn.
    const button = arrow.shadowRoot?.querySelector('button');
    if (part && button) setAttribute(button, 'aria-label', ARROW_LABELS[part]);
  }
}

/** Keeps `calendar`'s days and buttons mended while it lives; the function returned stops. */
export function mendCalendarForScreenReaders(calendar: HTMLElement): () => void {
  const root = calendar.shadowRoot;
  if (!root) return () => undefined;
  const observer = new MutationObserver(() => mend(calendar, root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label', 'class'],
  });
  const hostObserver = new MutationObserver(() => mend(calendar, root));
  hostObserver.observe(calendar, { attributes: true, attributeFilter: ['class'] });
  mend(calendar, root);
  return () => {
    observer.disconnect();
    hostObserver.disconnect();
  };
}
