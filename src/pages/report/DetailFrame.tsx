// What the three detail pages look like around their figures: a red top bar with the title and a
// back arrow, the store, the date choices (with the calendar of "自定义"), the range with its steps
// and the age line, the sections.

import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { navigation } from '../../router/navigation';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ui/ionic-elements';
import { RadioGroup } from '../../ui/RadioGroup';
import { RangeSteps } from '../../figures/RangeSteps';
import type { DetailPageState, Section } from './detail-page-state';
import type { ComparisonView } from './detail-comparison';
import { RangeCalendar } from './RangeCalendar';
import { TEXTS } from './report-texts';
import '../../ui/touch-feedback.css';
import './detail.css';

const choiceDivider = <span className="detail-choice-divider" aria-hidden="true" />;

/**
 * Tells the page when it goes out of view (closed, or covered by a page above) and when it comes
 * back: a page kept alive out of view asks for nothing more. Inside the page, where Ionic's page
 * events are heard.
 */
function LeaveWatch({ state }: { state: DetailPageState }) {
  useIonViewWillLeave(() => state.leave(), [state]);
  useIonViewWillEnter(() => state.enterAgain(), [state]);
  return null;
}

export function DetailFrame({
  title,
  pageClass,
  state,
  children,
}: {
  title: string;
  pageClass: string;
  state: DetailPageState;
  children: ReactNode;
}) {
  return (
    <IonPage className={`detail-page ${pageClass}`}>
      <LeaveWatch state={state} />
      <IonHeader className="detail-header">
        <IonToolbar color="primary" className="detail-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={TEXTS.back} onClick={() => navigation.closePage()}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="detail-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-content">
        <section className="detail-range">
          <div className="detail-store" data-testid="detail-store" title={state.storeName}>
            {state.storeName}
          </div>
          <RadioGroup
            items={state.choices}
            separator={choiceDivider}
            initialIndex={state.initialChoice}
            selectedIndex={state.markedChoice}
            onSelected={(index) => state.choose(index)}
          />
          <RangeSteps
            rangeText={state.rangeText}
            periodKind={state.period.kind}
            stepDays={state.period.stepDays}
            canStepForward={state.canStepForward}
            onStep={(forward) => state.step(forward)}
            ageLine={state.ageLine}
            onAgeTap={() => state.retry()}
            testIdPrefix="detail-"
          />
        </section>
        <div className="detail-sections">{children}</div>
      </IonContent>
      <RangeCalendar state={state} />
    </IonPage>
  );
}

/** The sales against the days before a custom range: "较前31日 ▲4.2%", red up and green down. */
export function SalesComparison({ view }: { view: ComparisonView | null }) {
  if (!view) return null;
  return (
    <p className="detail-comparison" data-testid="detail-comparison">
      {view.label} <span className={`detail-change detail-change-${view.change.trend}`}>{view.change.text}</span>
    </p>
  );
}

/** A white card with an optional heading, and under it a small grey line saying what it counts. */
export function DetailCard({
  title,
  note,
  name,
  children,
}: {
  title?: string;
  note?: string;
  name: string;
  children: ReactNode;
}) {
  return (
    <section className="detail-card" data-section={name}>
      {title && <h2 className="detail-card-title">{title}</h2>}
      {note && <p className="detail-note">{note}</p>}
      {children}
    </section>
  );
}

/**
 * A name from an answer, cut to two lines with "…" however long it is; a tap shows it whole (and
 * the whole name is always its text, for screen readers and the long-press tooltip alike).
 */
export function ClampedName({ name }: { name: string }) {
  const [whole, setWhole] = useState(false);
  return (
    <button
      type="button"
      className={whole ? 'detail-clamp-button detail-clamp-whole' : 'detail-clamp-button'}
      title={name}
      aria-expanded={whole}
      onClick={() => setWhole(!whole)}
    >
      <span className="detail-clamp">{name}</span>
    </button>
  );
}

/** A table that scrolls sideways where it is wider than its card; keys and screen readers reach it as one stop. */
export function ScrollingTable({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detail-table-scroll" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}

/**
 * What a section shows: its figures while it has figures of the page's range (also while newer
 * ones are on their way, or after asking for them failed: the age line says so); without any,
 * "加载失败" with "重试" after a failure, "暂无数据" for an answer without anything to show.
 */
export function SectionBody<T>({
  section,
  onRetry,
  isEmpty = () => false,
  children,
}: {
  section: Section<T>;
  onRetry: () => void;
  isEmpty?: (value: T) => boolean;
  children: (value: T) => ReactNode;
}) {
  const value = section.value;
  if (value !== null && !isEmpty(value)) return <>{children(value)}</>;
  if (section.status === 'failed') {
    return (
      <div className="detail-failed">
        <span className="detail-failed-text">{TEXTS.failed}</span>
        <button type="button" className="detail-retry" onClick={onRetry}>
          {TEXTS.retry}
        </button>
      </div>
    );
  }
  return section.status === 'shown' ? (
    <div className="detail-empty">{TEXTS.empty}</div>
  ) : (
    <div className="detail-waiting" />
  );
}
