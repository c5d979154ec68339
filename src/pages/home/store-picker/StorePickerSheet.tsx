// The store picker's bottom sheet: title, search row, and the stores with the one being viewed
// marked. Store names are drawn as text.

import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { IonContent, IonInput, IonModal, IonRippleEffect } from '@ionic/react';
import { checkmark, searchOutline } from 'ionicons/icons';
import { Fragment, useMemo, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { IonIcon } from '../../../ui/ionic-elements';
import { Divider } from '../../../ui/Divider';
import { StorePicker, type StorePickerState } from './store-picker';
import '../../../ui/touch-feedback.css';
import './StorePickerSheet.css';

// The modal element comes with this page rather than with the first screen (see vite.config.ts);
// it is defined before the sheet can be drawn.
defineIonModal();

const SHEET_TITLE = '门店列表';

/** The content is 600 units high, but a bottom sheet takes at most 9/16 of the screen. */
function sheetBreakpoint(): number {
  const screenHeight = typeof window === 'undefined' ? 1000 : window.innerHeight;
  return Math.min(600 / screenHeight, 9 / 16);
}

function SheetContent({ sheet }: { sheet: StorePickerState }) {
  useSyncExternalStore(sheet.subscribe, sheet.getVersion);
  const onKeyDown = (event: KeyboardEvent<HTMLIonInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    sheet.onSearchAction();
  };
  const rows = sheet.rows;
  return (
    <section className="store-sheet-body" aria-label={SHEET_TITLE}>
      <div className="store-sheet-top">
        <h2 className="store-sheet-title">{SHEET_TITLE}</h2>
        <div className="store-sheet-search">
          <IonIcon className="store-sheet-search-icon" icon={searchOutline} aria-hidden="true" />
          <IonInput
            className="store-sheet-search-input"
            placeholder="请输入门店名称"
            aria-label="请输入门店名称"
            enterkeyhint="search"
            inputmode="search"
            value={sheet.searchText}
            onIonInput={(event) => sheet.onSearchTextChanged(String(event.detail.value ?? ''))}
            onKeyDown={onKeyDown}
          />
        </div>
        <Divider />
      </div>
      <IonContent className="store-sheet-list">
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider top={11} />}
            <div
              className="store-sheet-row ion-activatable ripple-parent"
              role="button"
              tabIndex={0}
              aria-current={row.selected ? 'true' : undefined}
              onClick={() => sheet.pick(row.store)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  sheet.pick(row.store);
                }
              }}
            >
              <IonRippleEffect />
              <span className="store-sheet-row-name">{row.text}</span>
              {row.selected && <IonIcon className="store-sheet-row-check" icon={checkmark} aria-label="当前门店" />}
            </div>
          </Fragment>
        ))}
      </IonContent>
    </section>
  );
}

/** Placed once in the home page; shows the sheet that `StorePicker.open` opened. */
export function StorePickerSheet() {
  const sheet = useSyncExternalStore(StorePicker.subscribe, StorePicker.openSheet);
  // The last sheet stays drawn while it slides away.
  const [shown, setShown] = useState<StorePickerState | null>(null);
  if (sheet !== null && sheet !== shown) setShown(sheet);
  const content = sheet ?? shown;
  const breakpoint = sheetBreakpoint();
  // The name goes to the dialog inside the sheet's element, which takes it out of this object when
  // the element starts; a new object at a redraw would put it back on the element itself.
  const dialogName = useMemo(() => ({ 'aria-label': SHEET_TITLE }), []);
  return (
    <IonModal
      className="store-sheet"
      htmlAttributes={dialogName}
      isOpen={sheet !== null}
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      expandToScroll={false}
      handle={false}
      onDidDismiss={() => {
        setShown(null);
        content?.onDismissed();
      }}
    >
      {content && <SheetContent sheet={content} />}
    </IonModal>
  );
}
