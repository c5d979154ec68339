// "异常提醒": the three warning kinds with their rows per store; a tap on a kind opens or closes
// its rows.

import { internalRetailApi } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import { WarnExceptionResp, type WarnException } from '../../records/warn-exception';
import { HomePresenter } from '../home/presenter/home-presenter';
import { StoreState } from '../home/store-state';
import { DetailPageState, Section } from './detail-page-state';
import { warningKinds, type WarningKindView } from './report-figures';

export class WarnExceptionPageState extends DetailPageState {
  readonly warnings = new Section<WarnException[]>();
  /** Codes of the kinds whose rows are open. */
  readonly opened = new Set<string>();

  protected load(): void {
    const fields = this.fields;
    this.ask(
      this.warnings,
      () => internalRetailApi().post(backends.internalRetailApi.paths.warnings, fields),
      WarnExceptionResp.fromJson,
      (answer) => answer.result,
    );
  }

  retry(): void {
    this.load();
    this.setState();
  }

  /** The kinds as shown; rows name their stores from the store list, then the account itself. */
  get kinds(): WarningKindView[] {
    return warningKinds(this.warnings.value, [...StoreState.merchantList, HomePresenter.accountEntry()]);
  }

  toggle(code: string): void {
    if (this.opened.has(code)) this.opened.delete(code);
    else this.opened.add(code);
    this.setState();
  }
}
