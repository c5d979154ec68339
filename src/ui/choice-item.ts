// One choice of a single-choice bar.

export class ChoiceItem {
  constructor(
    public title: string,
    /** A second label; the single-choice bar does not show it. */
    public subTitle: string,
    /** Handed to the selection callback. */
    public value: unknown = null,
    /** Nested choices; the single-choice bar does not use them. */
    public subItems: ChoiceItem[] | null = null,
  ) {}
}
