/**
 * Where a visible item of a list lies: its index and its edges as fractions of the viewport's height (0 at
 * the top, 1 at the bottom), so an item partly shown has a leading edge below 0 or a trailing edge above 1.
 */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** What a list reports of its visible items, to whoever listens; a listener hears of changes only. */
export class ItemPositionsListener {
  private positions: readonly ItemPosition[] = [];
  private readonly listeners = new Set<() => void>();

  /** The visible items, top first, as the list last reported them. */
  get itemPositions(): readonly ItemPosition[] {
    return this.positions;
  }

  /** Called by the list whenever what it shows may have moved. */
  report(positions: readonly ItemPosition[]): void {
    if (samePositions(positions, this.positions)) return;
    this.positions = positions;
    for (const listener of [...this.listeners]) listener();
  }

  /** Gives the function that stops the listening. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function samePositions(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  return (
    a.length === b.length &&
    a.every((p, i) => {
      const q = b[i];
      return q !== undefined && p.index === q.index && p.itemLeadingEdge === q.itemLeadingEdge && p.itemTrailingEdge === q.itemTrailingEdge;
    })
  );
}
