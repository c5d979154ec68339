// "异常提醒": the three warning kinds with their counts; a tap on a kind opens its rows per store.

import { IonRippleEffect } from '@ionic/react';
import { useOpeningPageState } from '../../ui/page-state';
import { ClampedName, DetailCard, DetailFrame, ScrollingTable, SectionBody } from './DetailFrame';
import type { WarningKindView } from './report-figures';
import { TEXTS } from './report-texts';
import { WarnExceptionPageState } from './warn-exception-page-state';

/**
 * One kind's heading and, while open, its table. It holds no state: the page passes in whether it
 * is open and what a tap does. A closed kind has no table in the page at all, rather than a hidden
 * one.
 */
function Kind({ kind, open, onToggle }: { kind: WarningKindView; open: boolean; onToggle: () => void }) {
  // A goods figure of null leaves its text out, while 0 is still shown. An open kind without rows
  // says so instead of drawing a bare table head. Rows are keyed by position, so two warnings with
  // the same store and title do not clash.
  return (
    <div className="detail-warn-kind" data-kind={kind.code}>
      <button
        type="button"
        className="detail-warn-head ion-activatable ripple-parent"
        aria-expanded={open}
        onClick={onToggle}
      >
        <IonRippleEffect />
        <span className="detail-warn-label">{kind.label}</span>
        <span className="detail-warn-count">{kind.count}</span>
        {kind.goods !== null && <span className="detail-warn-goods">{TEXTS.goods(kind.goods)}</span>}
        <span className={`detail-warn-chevron${open ? ' detail-warn-chevron-open' : ''}`} aria-hidden="true" />
      </button>
      {open &&
        (kind.rows.length === 0 ? (
          <div className="detail-empty">{TEXTS.empty}</div>
        ) : (
          <ScrollingTable label={kind.label}>
            <table className="detail-table">
              <thead>
                <tr>
                  <th>{TEXTS.warnStore}</th>
                  <th>{TEXTS.warnCount}</th>
                  <th>{TEXTS.warnTitleColumn}</th>
                </tr>
              </thead>
              <tbody>
                {kind.rows.map((row, index) => (
                  <tr key={index}>
                    <td className="detail-name">
                      <ClampedName name={row.store} />
                    </td>
                    <td>{row.count}</td>
                    <td className="detail-name">
                      <ClampedName name={row.title} />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </ScrollingTable>
        ))}
    </div>
  );
}

/**
 * Draws the page from its state object, which owns the section, the kinds and the set of opened
 * ones; taps and retries go back to that object.
 */
export function WarnExceptionPage({ params }: { params: Record<string, string> }) {
  // The state is made from the parameters the hook hands to this function, not from params
  // directly.
  const state = useOpeningPageState(params, (opened) => new WarnExceptionPageState(opened));
  // The section's content is a function, so state.kinds is read only when SectionBody calls it.
  // Whether a kind is open is looked up by its code, so a different order or new counts do not
  // move the opened table to another kind.
  return (
    <DetailFrame title={TEXTS.warnTitle} pageClass="warn-exception-page" state={state}>
      <DetailCard name="warnings">
        <SectionBody section={state.warnings} onRetry={() => state.retry()}>
          {() =>
            state.kinds.map((kind) => (
              <Kind
                key={kind.code}
                kind={kind}
                open={state.opened.has(kind.code)}
                onToggle={() => state.toggle(kind.code)}
              />
            ))
          }
        </SectionBody>
      </DetailCard>
    </DetailFrame>
  );
}
