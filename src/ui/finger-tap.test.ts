import { describe, expect, it } from 'vitest';
import { CLICK_AFTER_LIFT_MS, FingerTaps, TAP_SLOP, tapHandlers, type PointerFacts } from './finger-tap';

const choice = { name: 'choice' };
const other = { name: 'other' };

function pointer(facts: Partial<PointerFacts> = {}): PointerFacts {
  return {
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    clientX: 100,
    clientY: 40,
    timeStamp: 1000,
    currentTarget: choice,
    ...facts,
  };
}

type Step =
  | ['down', Partial<PointerFacts>?]
  | ['up', Partial<PointerFacts>?]
  | ['cancel']
  | ['touchend']
  | ['click', { detail?: number; timeStamp?: number }?]
  /** The click of a lift here that the browser sent to another element, which has handlers of its own. */
  | ['click elsewhere'];

/** Runs the events through the handlers of one element: how often its action ran, how many touch ends it cancelled. */
function run(steps: Step[]): { actions: number; cancelledTouchEnds: number } {
  let count = 0;
  let cancelled = 0;
  const tracker = new FingerTaps();
  const handlers = tapHandlers(() => (count += 1), tracker);
  const elsewhere = tapHandlers(() => undefined, tracker);
  for (const step of steps) {
    if (step[0] === 'down') handlers.onPointerDown(pointer(step[1]) as never);
    else if (step[0] === 'up') handlers.onPointerUp(pointer(step[1]) as never);
    else if (step[0] === 'cancel') handlers.onPointerCancel();
    else if (step[0] === 'touchend') {
      handlers.onTouchEnd({ currentTarget: choice, cancelable: true, preventDefault: () => (cancelled += 1) } as never);
    } else if (step[0] === 'click elsewhere')
      elsewhere.onClick({ detail: 1, timeStamp: 1020, currentTarget: other } as never);
    else handlers.onClick({ detail: 1, timeStamp: 1020, currentTarget: choice, ...step[1] } as never);
  }
  return { actions: count, cancelledTouchEnds: cancelled };
}

const actions = (steps: Step[]) => run(steps).actions;

describe('a tap acts once', () => {
  it.each<[string, Step[], number]>([
    ['a finger: on the lift, and its click does nothing', [['down'], ['up'], ['click']], 1],
    ['a finger whose click never comes: on the lift', [['down'], ['up']], 1],
    ['a pen: on the lift', [['down', { pointerType: 'pen' }], ['up', { pointerType: 'pen' }], ['click']], 1],
    ['a mouse: on the click', [['down', { pointerType: 'mouse' }], ['up', { pointerType: 'mouse' }], ['click']], 1],
    ['a key (a click without a pointer)', [['click', { detail: 0 }]], 1],
    ['a screen reader after a finger tap elsewhere', [['down'], ['up'], ['click'], ['click', { detail: 0 }]], 2],
    [
      'a finger tap whose click never came, then a click here much later: twice',
      [['down'], ['up'], ['touchend'], ['click', { timeStamp: 1000 + CLICK_AFTER_LIFT_MS }]],
      2,
    ],
    [
      'a finger tap and its click just in time: once',
      [['down'], ['up'], ['click', { timeStamp: 1000 + CLICK_AFTER_LIFT_MS - 1 }]],
      1,
    ],
    ['two finger taps in a row: twice', [['down'], ['up'], ['click'], ['down'], ['up'], ['click']], 2],
    [
      'a finger tap whose click landed elsewhere, then a click here: twice',
      [['down'], ['up'], ['click elsewhere'], ['click']],
      2,
    ],
  ])('%s', (_what, steps, expected) => {
    expect(actions(steps)).toBe(expected);
  });
});

describe('a finger that does not tap the element acts not at all', () => {
  it.each<[string, Step[]]>([
    ['a scroll that began on it (the browser cancels the pointer)', [['down'], ['cancel'], ['up']]],
    ['a drag beyond the slop', [['down'], ['up', { clientX: 100 + TAP_SLOP + 1 }]]],
    ['a drag downwards beyond the slop', [['down'], ['up', { clientY: 40 + TAP_SLOP + 1 }]]],
    [
      'a second finger',
      [
        ['down', { isPrimary: false }],
        ['up', { isPrimary: false }],
      ],
    ],
    ['a lift of another pointer', [['down'], ['up', { pointerId: 2 }]]],
    ['a press on another element lifted here', [['down', { currentTarget: other }], ['up']]],
    ['a lift without a press', [['up']]],
    ['a lift after the press was already lifted', [['down'], ['up', { clientX: 400 }], ['up']]],
  ])('%s', (_what, steps) => {
    expect(actions(steps)).toBe(0);
  });

  it('but a small wobble within the slop still taps', () => {
    expect(actions([['down'], ['up', { clientX: 100 + TAP_SLOP - 1 }], ['click']])).toBe(1);
  });

  it('and a drag that came to nothing leaves its click to act (the browser sends one only for a tap)', () => {
    expect(actions([['down'], ['up', { clientX: 400 }], ['click']])).toBe(1);
  });
});

describe('the touch end of a finger tap', () => {
  it.each<[string, Step[], number]>([
    ['that acted is cancelled, so that no mouse events and click follow', [['down'], ['up'], ['touchend']], 1],
    ['of a scroll is left alone', [['down'], ['cancel'], ['up'], ['touchend']], 0],
    ['of a drag beyond the slop is left alone', [['down'], ['up', { clientY: 200 }], ['touchend']], 0],
    [
      'of a mouse-like pointer is left alone',
      [['down', { pointerType: 'mouse' }], ['up', { pointerType: 'mouse' }], ['touchend']],
      0,
    ],
  ])('%s', (_what, steps, cancelled) => {
    expect(run(steps).cancelledTouchEnds).toBe(cancelled);
  });

  it('that was cancelled still acted once', () => {
    expect(actions([['down'], ['up'], ['touchend']])).toBe(1);
  });
});
