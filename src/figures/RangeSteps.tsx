// The row under the date choices of the dashboard and the detail pages: "‹", the range, "›", and
// under it the small grey line saying how old the figures are. "›" is drawn grey and does nothing
// while the next period would begin after today; a tap on the line asks again. Screen readers
// hear the arrows by the period they step ("上一日", "下一周", "前31日"), and the line whenever it
// changes.

import type { PeriodKind } from '../dates/periods';
import { assetUrl } from '../ui/assets';
import { keepFocus } from '../ui/keep-focus';
import { tapHandlers } from '../ui/finger-tap';
import './range-steps.css';

const PERIOD_NAMES: Record<Exclude<PeriodKind, 'custom'>, string> = { day: '日', week: '周', month: '月' };

/** What the arrows are called: a custom range steps by its own number of days. */
function arrowLabels(kind: PeriodKind, stepDays: number | undefined): { back: string; forward: string } {
  if (kind === 'custom') return { back: `前${stepDays}日`, forward: `后${stepDays}日` };
  const period = PERIOD_NAMES[kind];
  return { back: `上一${period}`, forward: `下一${period}` };
}

/** Two dates joined by "-" may wrap after the "-" between them, never inside a date. */
function wrappableRange(text: string) {
  const two = /^(\d{4}-\d{2}-\d{2}-)(\d{4}-\d{2}-\d{2})$/.exec(text);
  if (!two) return text;
  return (
    <>
      {two[1]}
      <wbr />
      {two[2]}
    </>
  );
}

interface RangeStepsProps {
  rangeText: string;
  /** What one step of the arrows moves by. */
  periodKind: PeriodKind;
  /** The days a custom period steps by. */
  stepDays?: number;
  canStepForward: boolean;
  onStep: (forward: boolean) => void;
  ageLine: string;
  onAgeTap: () => void;
  /** Put before the test ids "range-text" and "figures-age", so that two screens can be told apart. */
  testIdPrefix?: string;
}

export function RangeSteps({
  rangeText,
  periodKind,
  stepDays,
  canStepForward,
  onStep,
  ageLine,
  onAgeTap,
  testIdPrefix = '',
}: RangeStepsProps) {
  const labels = arrowLabels(periodKind, stepDays);
  return (
    <>
      <div className="figures-range">
        <button
          type="button"
          className="figures-range-arrow ion-activatable"
          {...tapHandlers(() => onStep(false))}
          onMouseDown={keepFocus}
          aria-label={labels.back}
        >
          <img src={assetUrl('assets/images/ic_arrow_arrow_left.png')} alt="" width={16} height={16} />
        </button>
        <span className="figures-range-text" data-testid={`${testIdPrefix}range-text`}>
          {wrappableRange(rangeText)}
        </span>
        <button
          type="button"
          className="figures-range-arrow ion-activatable"
          {...tapHandlers(() => onStep(true))}
          onMouseDown={keepFocus}
          aria-label={labels.forward}
          aria-disabled={!canStepForward}
        >
          <img src={assetUrl('assets/images/ic_arrow_right.png')} alt="" width={16} height={16} />
        </button>
      </div>
      <div className="figures-age-row" aria-live="polite">
        {ageLine !== '' && (
          <button
            type="button"
            className="figures-age ion-activatable"
            data-testid={`${testIdPrefix}figures-age`}
            onClick={onAgeTap}
          >
            {ageLine}
          </button>
        )}
      </div>
    </>
  );
}
