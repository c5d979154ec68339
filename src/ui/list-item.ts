// One choice of a single-choice bar.

import { textOrNull } from '../null-text';

/** Text of a value the way the item prints it: none as "null", lists in brackets. */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return textOrNull(value);
}

export class ListItem {
  constructor(
    public title: string,
    public subTitle: string,
    /** Handed to the selection callback. */
    public obj: unknown = null,
    /** Nested items; the single-choice bar does not use them. */
    public children: ListItem[] | null = null,
  ) {}

  toString(): string {
    return (
      `ListItem{title: ${this.title}, subTitle: ${this.subTitle}, ` +
      `obj: ${textOf(this.obj)}, children: ${textOf(this.children)}}`
    );
  }
}
