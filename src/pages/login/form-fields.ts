// The login form's small pieces: a text controller per field, and a form key whose save runs the
// fields' save actions in field order.

export class FieldValue {
  private _text = '';
  private _typedInto = false;
  private readonly listeners = new Set<() => void>();

  /** True once the owner has typed into the field (here or on the start-up shell). */
  get typedInto(): boolean {
    return this._typedInto;
  }

  /** Text the owner typed. */
  typed(value: string): void {
    this._typedInto = true;
    this.text = value;
  }

  /** Text the app puts in, such as remembered credentials: never over what the owner typed. */
  fill(value: string): void {
    if (!this._typedInto) this.text = value;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FormFields {
  private readonly onSavedActions: (() => void)[] = [];

  /** Adds a field's save action; fields save in the order they were added. */
  addField(onSaved: () => void): void {
    this.onSavedActions.push(onSaved);
  }

  save(): void {
    for (const onSaved of this.onSavedActions) onSaved();
  }
}
