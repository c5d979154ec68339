// A horizontal single-choice bar: one white box per item, the selected label in the theme's red.
// The bar scrolls sideways when its items are wider than the space.

import { IonRippleEffect } from '@ionic/react';
import { Fragment, type ReactNode, useState } from 'react';
import type { ChoiceItem } from './choice-item';
import { keepFocus } from './keep-focus';
import { tapHandlers } from './finger-tap';
import './touch-feedback.css';
import './widgets.css';

export interface RadioGroupProps {
  items: ChoiceItem[];
  /** Placed between two neighbouring items. */
  separator: ReactNode;
  /** Called on every tap; the bar's new choice is drawn in the same redraw as what the callback changes. */
  onSelected: (index: number, obj: unknown) => void;
  /** Selected at the start, without calling onSelected. */
  initialIndex: number;
  /**
   * When given, the choice the bar shows from now on, set by its owner without calling onSelected;
   * a negative index shows no choice selected.
   */
  selectedIndex?: number;
}

export interface RadioSelection {
  index: number;
  /** None when the index points at no item. */
  item: ChoiceItem | null;
}

/** One element for every choice's ripple: a redraw of the bar then leaves the ripples as they are. */
const ripple = <IonRippleEffect />;

/** The selection that a bar over `items` starts with. */
export function initialSelection(items: readonly ChoiceItem[], initialIndex: number): RadioSelection {
  if (items.length === 0) return { index: 0, item: null };
  return { index: initialIndex, item: items[initialIndex] ?? null };
}

export function RadioGroup({ items, separator, onSelected, initialIndex, selectedIndex }: RadioGroupProps) {
  const [ownSelection, setSelection] = useState(() => initialSelection(items, selectedIndex ?? initialIndex));
  // An owner that says which choice to show keeps it; the bar then draws that and nothing of its own.
  const selection = selectedIndex === undefined ? ownSelection : initialSelection(items, selectedIndex);
  if (items.length === 0) return null;

  const select = (index: number) => {
    const item = items[index];
    // One redraw for the bar and its owner, after the callback: what a tap sends leaves before
    // anything is drawn.
    if (selectedIndex === undefined) setSelection({ index, item });
    onSelected(index, item.value);
  };

  return (
    <div className="ui-radio-group">
      <div className="ui-radio-group-row" role="radiogroup">
        {items.map((item, index) => {
          const selected = index === selection.index;
          return (
            <Fragment key={index}>
              <div
                className={`ui-radio-item ion-activatable ripple-parent${selected ? ' ui-radio-item-selected' : ''}`}
                role="radio"
                aria-checked={selected}
                tabIndex={0}
                {...tapHandlers(() => select(index))}
                onMouseDown={keepFocus}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    select(index);
                  }
                }}
              >
                {ripple}
                {item.title}
              </div>
              {index < items.length - 1 && <div className="ui-radio-separator">{separator}</div>}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
