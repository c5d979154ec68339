// "门店排行": the head office's stores by their cashier takings for the page's range, each row
// opening that store's "经营报表" for the same range.

import { memo, useCallback, useSyncExternalStore } from 'react';
import { detailPageParams } from '../../figures/detail-page-params';
import { DetailCard } from './DetailFrame';
import type { ReportPageState } from './report-page-state';
import type { StoreRanking } from './store-ranking';
import type { RankingRow } from './store-ranking-rows';
import { TEXTS } from './report-texts';
import { openDetailPage } from './trend-at-tap';
import './store-ranking.css';

/**
 * What one row shows and does. The row object may be rebuilt with the same figures, so the memo
 * below goes by sameRow and not by the object's identity.
 */
interface RowProps {
  row: RankingRow;
  place: number;
  label: string;
  onOpen: (code: string) => void;
}

/**
 * Compares what a row shows, field by field, so a new row object with equal texts leaves the
 * button as drawn. A field that RankingRowButton starts to show must be added here too, or a
 * change in it alone would leave the old text on screen. The code and onOpen are not visible, but
 * the tap uses them, and a skipped difference would open the wrong store or range.
 */
function sameRow(a: RowProps, b: RowProps): boolean {
  const [x, y] = [a.row, b.row];
  return (
    a.place === b.place &&
    a.label === b.label &&
    a.onOpen === b.onOpen &&
    x.code === y.code &&
    x.name === y.name &&
    x.sales === y.sales &&
    x.share === y.share &&
    x.change.text === y.change.text &&
    x.change.trend === y.change.trend
  );
}

/** A row is drawn again only when its figures or its place change. */
const RankingRowButton = memo(function RankingRowButton({ row, place, label, onOpen }: RowProps) {
  // The row's own texts are its name for screen readers, with the label the eye takes from its place.
  return (
    <li className="rank-item">
      <button type="button" className="rank-row" onClick={() => onOpen(row.code)}>
        <span className="rank-place">{place}</span>
        <span className="rank-main">
          <span className="rank-name">{row.name}</span>
          {/* Out of the flow: the grid keeps its two columns. */}
          <span className="app-spoken">{TEXTS.effectiveSales}</span>
          <span className="rank-sales" data-testid="rank-sales">
            {row.sales}
          </span>
          <span className="rank-share">
            {TEXTS.rankingShare} {row.share}
          </span>
          <span className="rank-change">
            {label} <span className={`rank-trend rank-trend-${row.change.trend}`}>{row.change.text}</span>
          </span>
        </span>
      </button>
    </li>
  );
}, sameRow);

function RankingStatus({ ranking, onRetry }: { ranking: StoreRanking; onRetry: () => void }) {
  const { loaded, total, failed } = ranking;
  // The box stays in the page even when both parts are absent, so that a screen reader already
  // watches it when a text arrives. The parts are independent: with 3 of 5 loaded and 2 failed,
  // both the count and the retry button show.
  return (
    <div className="rank-status" role="status">
      {loaded < total && <span className="rank-loaded">{TEXTS.rankingLoaded(loaded, total)}</span>}
      {failed > 0 && (
        <>
          <span className="rank-failed">{TEXTS.rankingFailed(failed)}</span>
          <button type="button" className="detail-retry" onClick={onRetry}>
            {TEXTS.retry}
          </button>
        </>
      )}
    </div>
  );
}

export function StoreRankingCard({ state, ranking }: { state: ReportPageState; ranking: StoreRanking }) {
  // The returned version is dropped, as the call is here for its redraw. Rows, comparison and
  // total are read from the ranking while drawing, so a change to them shows only once getVersion
  // returns something new.
  useSyncExternalStore(ranking.subscribe, ranking.getVersion);
  const rows = ranking.rows;
  // Without a comparison the label is empty. When one arrives, the label differs for sameRow and
  // the rows are drawn again.
  const label = ranking.comparison?.label ?? '';
  // Keeps one function for as long as state and ranking stay the same objects. A new one on each
  // draw would fail the onOpen check in sameRow and redraw the whole list. The dates are read from
  // state at the tap, not when the function is made.
  const open = useCallback(
    (code: string) => {
      // A code the ranking has no store for opens nothing.
      const store = ranking.storeOf(code);
      if (!store) return;
      openDetailPage('/storeReport', detailPageParams(store, state.beginDate, state.endDate, state.selectedIndex));
    },
    [state, ranking],
  );
  // The "no stores" text goes by the total and not by the rows, so a ranking of 5 stores with no
  // rows yet shows an empty list under its status. A place is the row's position plus one, which
  // makes the order of the rows the ranking itself. Keys are store codes, so a store that moves
  // keeps its button.
  return (
    <DetailCard title={TEXTS.ranking} note={TEXTS.rankingNote} name="ranking">
      <RankingStatus ranking={ranking} onRetry={() => state.retryRanking()} />
      {ranking.total === 0 ? (
        <div className="detail-empty">{TEXTS.rankingNoStores}</div>
      ) : (
        <ol className="rank-list" data-testid="store-ranking">
          {rows.map((row, index) => (
            <RankingRowButton key={row.code} row={row} place={index + 1} label={label} onOpen={open} />
          ))}
        </ol>
      )}
    </DetailCard>
  );
}
