/**
 * What the Firestore lite client takes from its transport library's Closure code (on the web bundled in its
 * place): the whole numbers of numeric document IDs (`__id123__`), parsed and compared when paths are
 * ordered. BigInt does the same for far less code; an ID that is no whole number compares as 0.
 */
export class Integer {
  private constructor(private readonly value: bigint) {}

  static fromString(text: string): Integer {
    return new Integer(/^-?\d+$/.test(text) ? BigInt(text) : BigInt(0));
  }

  compare(other: Integer): number {
    return this.value < other.value ? -1 : this.value > other.value ? 1 : 0;
  }
}
