// Several requests of one kind may be out at once, and an answer for an earlier range or store may
// arrive after a newer one was asked for: only the newest one's answer is taken.

export class NewestRequest {
  private current = 0;

  /** A new request of the kind: from now on only its answer counts. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}
