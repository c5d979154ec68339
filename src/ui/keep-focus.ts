// A press of a choice or an arrow leaves the focus where it was (the keys still reach them): moving
// it would restyle and lay out the row within the tap.

/** For `onMouseDown`: a finger's or a mouse's press does not move the focus. */
export function keepFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}
