/**
 * The latest entries of a log that a long session keeps adding to, oldest first: once `capacity`
 * are kept, each new entry drops the oldest, so only the recent past stays in memory.
 */
export class RecentRecord<T> {
  private readonly _entries: T[] = [];

  constructor(readonly capacity: number) {}

  add(entry: T): void {
    this._entries.push(entry);
    if (this._entries.length > this.capacity) this._entries.shift();
  }

  /** A copy of the kept entries, oldest first. */
  get entries(): T[] {
    return [...this._entries];
  }

  get latest(): T | undefined {
    return this._entries[this._entries.length - 1];
  }
}
