// The calendar of "自定义" in a dialog over the page: the owner taps the first and the last day of
// a range (Ionic's calendar, in the phone's language), sees it marked with the days between and
// takes it with "确定"; a range the services would refuse is named in red and nothing changes.

import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { rangeText } from '../../dates/date-ranges';
import { dayCount, dayOf } from '../../dates/days';
import { ionicElement } from '../../ui/ionic-elements';
import { mendCalendarForScreenReaders } from './calendar-accessibility';
import type { DetailPageState } from './detail-page-state';
import { calendarDate, type RangeCalendarState } from './range-calendar-state';
import { TEXTS } from './report-texts';
import './range-calendar.css';

// The modal element is defined by the module that uses it, not with the first screen (vite.config.ts).
defineIonModal();

const IonDatetime = ionicElement<HTMLIonDatetimeElement, JSX.IonDatetime>('ion-datetime', defineIonDatetime, {
  onIonChange: 'ionChange',
});

/** Days between the first and the last, drawn as one band with them. */
const BETWEEN = { textColor: 'var(--range-between-text)', backgroundColor: 'var(--range-between-background)' };

function pickedText(calendar: RangeCalendarState): string {
  const { first, last } = calendar;
  if (first === null) return TEXTS.calendarNothing;
  if (last === null) return TEXTS.calendarFirstOnly(rangeText(first, first));
  return TEXTS.calendarPicked(rangeText(first, last), dayCount(first, last));
}

function CalendarBody({ calendar, state }: { calendar: RangeCalendarState; state: DetailPageState }) {
  // A new callback at every redraw, so that the calendar draws the band anew when it moves.
  const highlighted = (iso: string) => (calendar.isBetween(iso.slice(0, 10).replaceAll('-', '')) ? BETWEEN : undefined);
  const problem = calendar.problem === null ? '' : TEXTS.calendarProblems[calendar.problem];
  const days = useRef<HTMLIonDatetimeElement | null>(null);
  useEffect(() => (days.current ? mendCalendarForScreenReaders(days.current) : undefined), []);
  return (
    <div className="range-calendar-body">
      <h2 className="range-calendar-title">{TEXTS.calendarTitle}</h2>
      <p className="range-calendar-picked" data-testid="calendar-picked" aria-live="polite">
        {pickedText(calendar)}
      </p>
      <IonDatetime
        ref={days}
        className="range-calendar-days"
        aria-label={TEXTS.calendarLabel}
        presentation="date"
        multiple
        size="cover"
        locale="zh-CN"
        firstDayOfWeek={1}
        max={calendarDate(dayOf(new Date()))}
        value={calendar.calendarValue.map(calendarDate)}
        highlightedDates={highlighted}
        onIonChange={(event: CustomEvent<{ value?: string | string[] | null }>) =>
          calendar.calendarChanged(event.detail.value)
        }
      />
      <p className="range-calendar-problem" role="alert" data-testid="calendar-problem">
        {problem}
      </p>
      <div className="range-calendar-buttons">
        <button type="button" className="range-calendar-button ion-activatable" onClick={() => state.closeCalendar()}>
          {TEXTS.calendarCancel}
        </button>
        <button
          type="button"
          className="range-calendar-button range-calendar-confirm ion-activatable"
          onClick={() => state.confirmCalendar()}
        >
          {TEXTS.calendarConfirm}
        </button>
      </div>
    </div>
  );
}

/** Placed once in a detail page; open while the page's calendar is. */
export function RangeCalendar({ state }: { state: DetailPageState }) {
  const calendar = state.calendar;
  // The last calendar stays drawn while the dialog fades away.
  const [shown, setShown] = useState<RangeCalendarState | null>(null);
  if (calendar !== null && calendar !== shown) setShown(calendar);
  const content = calendar ?? shown;
  const dialogName = useMemo(() => ({ 'aria-label': TEXTS.calendarTitle }), []);
  return (
    <IonModal
      className="range-calendar"
      htmlAttributes={dialogName}
      isOpen={calendar !== null}
      onDidDismiss={() => {
        setShown(null);
        state.closeCalendar();
      }}
    >
      {content && <CalendarBody calendar={content} state={state} />}
    </IonModal>
  );
}
