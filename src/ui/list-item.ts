// One choice of a single-choice bar.

export class ListItem {
  constructor(
    public title: string,
    public subTitle: string,
    /** Handed to the selection callback. */
    public obj: unknown = null,
    /** Nested items; the single-choice bar does not use them. */
    public children: ListItem[] | null = null,
  ) {}
}
