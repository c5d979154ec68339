// What the three detail pages look like around their figures: a red top bar with the title and a
// back arrow, the store and the range, the date choices, and the sections below. The back arrow
// and the back key close the page; the dashboard underneath was never touched.

import { IonContent, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigation } from '../../router/navigation';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ui/ionic-elements';
import { RadioGroup } from '../../ui/RadioGroup';
import type { DetailPageState, Section } from './detail-page-state';
import { TEXTS } from './report-texts';
import '../../ui/touch-feedback.css';
import './detail.css';

const choiceDivider = <span className="detail-choice-divider" aria-hidden="true" />;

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
      <IonHeader className="detail-header">
        <IonToolbar color="primary" className="detail-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={TEXTS.back} onClick={() => navigation.closePage()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="detail-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-content">
        <section className="detail-range">
          <div className="detail-store" data-testid="detail-store">
            {state.storeName}
          </div>
          <RadioGroup
            items={state.choices}
            separator={choiceDivider}
            initialIndex={state.initialChoice}
            onSelected={(index) => state.choose(index)}
          />
          <div className="detail-range-text" data-testid="detail-range-text">
            {state.rangeText}
          </div>
        </section>
        <div className="detail-sections">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** A white card with an optional heading. */
export function DetailCard({ title, name, children }: { title?: string; name: string; children: ReactNode }) {
  return (
    <section className="detail-card" data-section={name}>
      {title && <h2 className="detail-card-title">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * What a section shows for its answer: "加载失败" with "重试" after a failure, "暂无数据" for an
 * answer without anything to show, else its figures (also while a new range is on its way).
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
  const value = section.value;
  if (value === null || isEmpty(value)) {
    return section.status === 'shown' ? (
      <div className="detail-empty">{TEXTS.empty}</div>
    ) : (
      <div className="detail-waiting" />
    );
  }
  return <>{children(value)}</>;
}
