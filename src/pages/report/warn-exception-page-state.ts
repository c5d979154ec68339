// "异常提醒": the three warning kinds with their rows per store; a tap on a kind opens or closes
// its rows.

import type { WarnException } from '../../records/warn-exception';
import { accountEntry } from '../../stores/store-list';
import { StoreState } from '../../stores/store-state';
import { DetailPageState, type Section } from './detail-page-state';
import { WARNINGS_SECTION } from './detail-sections';
import { warningKinds, type WarningKindView } from './report-figures';

export class WarnExceptionPageState extends DetailPageState {
  readonly warnings: Section<WarnException[]> = this.section(WARNINGS_SECTION);
  /** Codes of the kinds whose rows are open. */
  readonly opened = new Set<string>();

  constructor(params: Record<string, string>) {
    super(params);
    this.showKeptAtHand();
  }

  retry(): void {
    this.ask(this.warnings);
    this.setState();
  }
  /** The kinds as shown; rows name their stores from the store list, then the account itself. */
  get kinds(): WarningKindView[] {
    return warningKinds(this.warnings.value, [...StoreState.merchantList, accountEntry()]);
  }

  toggle(code: string): void {
    if (this.opened.has(code)) this.opened.delete(code);
    else this.opened.add(code);
    this.setState();
  }
}
