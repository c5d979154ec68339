// A finger's or a pen's tap acts when it is lifted, not on the click the browser sends after it (at
// the earliest a frame later, after the mouse events it makes up): a tap's figures and requests then
// start that much sooner. A finger's lift that acted also cancels those mouse events and the click,
// which would only test again what is under the finger and lay out the page for it. Keys, a mouse
// and a screen reader's activation still act on the click.

import type {
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  TouchEvent as ReactTouchEvent,
} from 'react';

/** How far a finger may move between press and lift and still tap (CSS pixels), as the browser's tap allows. */
export const TAP_SLOP = 15;
/** A click this long after a lift that acted is not the one the browser made up from it (ms). */
export const CLICK_AFTER_LIFT_MS = 1000;

/** What a tap reads from a pointer event. */
export interface PointerFacts {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  button: number;
  clientX: number;
  clientY: number;
  /** The event's moment (ms, the page's clock). */
  timeStamp: number;
  /** The element whose handler is running: the one pressed. */
  currentTarget: unknown;
}

/** What a tap reads from a click: a click made by keys or by a screen reader has a detail of 0. */
export interface ClickFacts {
  detail: number;
  timeStamp: number;
  currentTarget: unknown;
}

interface Press {
  pointerId: number;
  target: unknown;
  x: number;
  y: number;
}

/**
 * The press under way and the lift already acted on. One at a time is enough: only a primary
 * finger or pen taps.
 */
export class FingerTaps {
  private press: Press | null = null;
  /** The element whose lift acted, and when: its click, which follows the lift, does nothing. */
  private actedOn: unknown = null;
  private actedAt = 0;

  down(event: PointerFacts): void {
    this.actedOn = null;
    const taps = (event.pointerType === 'touch' || event.pointerType === 'pen') && event.isPrimary;
    this.press =
      taps && event.button <= 0
        ? { pointerId: event.pointerId, target: event.currentTarget, x: event.clientX, y: event.clientY }
        : null;
  }

  /** The browser took the finger over (a scroll) or let it go: no tap. */
  cancel(): void {
    this.press = null;
  }

  /** Whether this lift is a tap of the element pressed; its click is then passed over. */
  up(event: PointerFacts): boolean {
    const press = this.press;
    this.press = null;
    if (!press || press.pointerId !== event.pointerId || press.target !== event.currentTarget) return false;
    const moved = Math.hypot(event.clientX - press.x, event.clientY - press.y);
    if (moved > TAP_SLOP) return false;
    this.actedOn = event.currentTarget;
    this.actedAt = event.timeStamp;
    return true;
  }

  /** Whether the touch that ends here was a lift that acted: its mouse events and click are then not wanted. */
  touchEnd(event: { currentTarget: unknown }): boolean {
    return this.actedOn !== null && this.actedOn === event.currentTarget;
  }

  /** Whether a click acts: not the one that follows a lift that acted on the same element. */
  click(event: ClickFacts): boolean {
    const followsLift =
      event.detail > 0 &&
      this.actedOn !== null &&
      this.actedOn === event.currentTarget &&
      event.timeStamp - this.actedAt < CLICK_AFTER_LIFT_MS;
    this.actedOn = null;
    return !followsLift;
  }
}

const taps = new FingerTaps();

/** The handlers that make `action` run once per tap, on the lift for a finger or pen, else on the click. */
export interface TapHandlers {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: () => void;
  onTouchEnd: (event: ReactTouchEvent) => void;
  onClick: (event: ReactMouseEvent) => void;
}

export function tapHandlers(action: () => void, tracker: FingerTaps = taps): TapHandlers {
  return {
    onPointerDown: (event) => tracker.down(event),
    onPointerUp: (event) => {
      if (tracker.up(event)) action();
    },
    onPointerCancel: () => tracker.cancel(),
    onTouchEnd: (event) => {
      if (tracker.touchEnd(event) && event.cancelable) event.preventDefault();
    },
    onClick: (event) => {
      if (tracker.click(event)) action();
    },
  };
}
