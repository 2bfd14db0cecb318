/** How one kind of row is drawn: a new element for a row, and an element brought up to date. */
export interface RowDrawing<R> {
  /** A new element showing `row`. */
  create(row: R): HTMLElement;
  /** Changes `element`, which shows `before`, so that it shows `row`; only what differs. */
  update(element: HTMLElement, row: R, before: R): void;
}

interface Drawn<R> {
  readonly element: HTMLElement;
  row: R;
}

/**
 * Draws a list of keyed rows as the children of `container`, which holds nothing else. A row
 * whose key was drawn before keeps its element, changed in place where its content differs;
 * rows of new keys get new elements, and the elements of keys no longer given are removed. The
 * children end in the order of the rows. Keys are unique within one list.
 */
export class RowPainter<R extends { readonly key: string }> {
  private drawn = new Map<string, Drawn<R>>();
  private readonly rowOfElement = new WeakMap<Element, Drawn<R>>();

  constructor(
    private readonly container: HTMLElement,
    private readonly drawing: RowDrawing<R>,
  ) {}

  paint(rows: readonly R[]): void {
    const before = this.drawn;
    const next = new Map<string, Drawn<R>>();
    for (const row of rows) {
      const kept = before.get(row.key);
      if (kept) {
        before.delete(row.key);
        if (kept.row !== row) this.drawing.update(kept.element, row, kept.row);
        kept.row = row;
        next.set(row.key, kept);
        continue;
      }
      const element = this.drawing.create(row);
      const drawn = { element, row };
      this.rowOfElement.set(element, drawn);
      next.set(row.key, drawn);
    }
    for (const gone of before.values()) gone.element.remove();
    let place = this.container.firstChild;
    for (const { element } of next.values()) {
      if (element === place) place = element.nextSibling;
      else this.container.insertBefore(element, place);
    }
    this.drawn = next;
  }

  /** The row that the child `element` of the container shows now, if it is one of ours. */
  rowOf(element: Element | null | undefined): R | undefined {
    return element ? this.rowOfElement.get(element)?.row : undefined;
  }
}
