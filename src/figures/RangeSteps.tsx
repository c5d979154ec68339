// The row under the date choices of the dashboard and the detail pages: "‹", the range, "›", and
// under it the small grey line saying how old the figures are. "›" is drawn grey and does nothing
// while the next period would begin after today; a tap on the line asks again.

import { assetUrl } from '../ui/assets';
import './range-steps.css';

interface RangeStepsProps {
  rangeText: string;
  canStepForward: boolean;
  onStep: (forward: boolean) => void;
  ageLine: string;
  onAgeTap: () => void;
  /** Put before the test ids "range-text" and "figures-age", so that two screens can be told apart. */
  testIdPrefix?: string;
}

export function RangeSteps({
  rangeText,
  canStepForward,
  onStep,
  ageLine,
  onAgeTap,
  testIdPrefix = '',
}: RangeStepsProps) {
  return (
    <>
      <div className="figures-range">
        <button type="button" className="figures-range-arrow" onClick={() => onStep(false)} aria-label="上一段">
          <img src={assetUrl('assets/images/ic_arrow_arrow_left.png')} alt="" width={16} height={16} />
        </button>
        <span className="figures-range-text" data-testid={`${testIdPrefix}range-text`}>
          {rangeText}
        </span>
        <button
          type="button"
          className="figures-range-arrow"
          onClick={() => onStep(true)}
          aria-label="下一段"
          aria-disabled={!canStepForward}
        >
          <img src={assetUrl('assets/images/ic_arrow_right.png')} alt="" width={16} height={16} />
        </button>
      </div>
      <div className="figures-age-row">
        {ageLine !== '' && (
          <button type="button" className="figures-age" data-testid={`${testIdPrefix}figures-age`} onClick={onAgeTap}>
            {ageLine}
          </button>
        )}
      </div>
    </>
  );
}
