// The store picker of a head office: a bottom sheet listing the stores, marking the one being
// viewed and filtering by name. The sheet itself is drawn by StorePickerSheet; this module
// holds what it shows and what its controls do.

import { isHeadOffice, requireSignInAnswer } from '../../../app-state';
import type { StoreRecord } from '../../../records/store-list-answer';
import { PageState } from '../../../ui/page-state';
import { StoreState } from '../../../stores/store-state';
import { textOrNull } from '../../../null-text';

export type StoreSelectionAction = (store: StoreRecord) => void;

/** One row of the list as it is drawn. */
export interface StoreRow {
  store: StoreRecord;
  text: string;
  selected: boolean;
}

/** The state of one opening of the sheet; dropped when the sheet closes. */
export class StorePickerState extends PageState {
  readonly selectedCode: string | null;
  readonly selectedName: string | null;
  searchText = '';
  /** False shows the whole store list, true the last search result. */
  searching = false;
  /** False once the sheet is closing. */
  open = true;
  private picked: StoreRecord | null = null;

  constructor(
    current: StoreRecord | null,
    private readonly onSelected: StoreSelectionAction,
    private readonly onClose: (state: StorePickerState) => void,
  ) {
    super();
    const login = requireSignInAnswer();
    this.selectedCode = current ? current.merchantCode : login.merchantCode;
    this.selectedName = current ? current.merchantName : login.merchantName;
  }

  get rows(): StoreRow[] {
    const stores = this.searching ? StoreState.searchMerchantList : StoreState.merchantList;
    return stores.map((store) => {
      const selected = store.merchantCode === this.selectedCode;
      const name = selected ? this.selectedName : store.merchantName;
      return { store, selected, text: textOrNull(name) };
    });
  }

  /** Emptying the field brings the whole list back; typing alone searches nothing. */
  onSearchTextChanged(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.searching = false;
      this.setState();
    }
  }

  /** The keyboard's search key. */
  onSearchAction(): void {
    // The flag goes first so that the redraw at the end of the search already shows the result.
    this.searching = true;
    StorePicker.search(this.searchText, () => this.setState());
  }

  /**
   * A tap on a row. The store is handed over once the sheet has slid away: the requests it starts
   * show the loading overlay, and an overlay that comes up while the sheet is still leaving keeps
   * the page hidden from screen readers.
   */
  pick(store: StoreRecord): void {
    this.picked = store;
    this.close();
  }

  /** The sheet is gone; hands over the picked store, if any. */
  onDismissed(): void {
    this.close();
    const picked = this.picked;
    this.picked = null;
    if (picked) this.onSelected(picked);
  }

  /** Closes without a selection (outside tap, drag down, back key) or after one. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.onClose(this);
    this.setState();
  }
}

let openSheet: StorePickerState | null = null;
const sheetListeners = new Set<() => void>();

function setOpenSheet(state: StorePickerState | null): void {
  openSheet = state;
  for (const listener of sheetListeners) listener();
}

export const StorePicker = {
  /** Opens the picker for a head office; for a store account nothing is shown. */
  open(current: StoreRecord | null, onSelected: StoreSelectionAction): void {
    if (!isHeadOffice()) return;
    setOpenSheet(
      new StorePickerState(current, onSelected, (closed) => {
        if (openSheet === closed) setOpenSheet(null);
      }),
    );
  },

  /**
   * Fills the search result with the stores whose name holds `text` exactly (case-sensitive), in
   * list order; an empty text matches every store. A store without a name matches only that.
   */
  search(text: string, redraw: () => void): void {
    const found = StoreState.merchantList.filter((store) => (store.merchantName ?? '').includes(text));
    StoreState.searchMerchantList.length = 0;
    StoreState.searchMerchantList.push(...found);
    redraw();
  },

  /** The sheet on screen, for its view. */
  openSheet(): StorePickerState | null {
    return openSheet;
  },

  subscribe(listener: () => void): () => void {
    sheetListeners.add(listener);
    return () => sheetListeners.delete(listener);
  },
};
