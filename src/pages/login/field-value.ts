// The text of one login field, and whether the owner has typed into it: remembered credentials
// never replace what the owner typed (here or on the start-up shell).

export class FieldValue {
  text = '';
  private typedIntoByOwner = false;

  /** Text the owner typed. */
  typed(value: string): void {
    this.typedIntoByOwner = true;
    this.text = value;
  }

  /** Text the app puts in, such as remembered credentials: never over what the owner typed. */
  fill(value: string): void {
    if (!this.typedIntoByOwner) this.text = value;
  }
}
