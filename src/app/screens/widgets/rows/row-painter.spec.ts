/*
 * Paints lists into a real `ul` through `RowPainter` and checks which elements are kept, which are
 * made or changed, and the order they end in. Each test takes its own container and recording
 * drawing from `painter()`, paints lists written as `key:text` pairs, then reads the container's
 * children and the two logs.
 */
import { RowDrawing, RowPainter } from './row-painter';

interface Row {
  readonly key: string;
  readonly text: string;
}

/** Rows drawn as `<li>` elements showing their text, with a count of what was made and changed. */
function painter() {
  const container = document.createElement('ul');
  const made: string[] = [];
  const changed: string[] = [];
  const drawing: RowDrawing<Row> = {
    create(row) {
      made.push(row.key);
      const li = document.createElement('li');
      li.textContent = row.text;
      return li;
    },
    update(element, row, before) {
      changed.push(`${before.text}>${row.text}`);
      element.textContent = row.text;
    },
  };
  return { container, made, changed, rows: new RowPainter(container, drawing) };
}

/**
 * A pair such as '1:pear' gives key '1' and text 'pear'. Each call builds new objects, so a pair
 * repeated in a later call has the same key but is another row to the painter, which compares rows
 * by reference.
 */
const rows = (...pairs: string[]) =>
  pairs.map((pair) => {
    const [key, text] = pair.split(':');
    return { key, text };
  });
const texts = (container: Element) => Array.from(container.children, (c) => c.textContent);

describe('RowPainter', () => {
  it('keeps the element of every key drawn before and changes only those whose row differs', () => {
    const { container, made, changed, rows: drawer } = painter();
    const first = rows('0:apple', '1:pear', '2:plum');
    drawer.paint(first);
    const elements = Array.from(container.children);
    // `first[0]` is the very object painted before, so it skips `update`; keys 1 and 2 come with
    // new objects and are changed in place.
    drawer.paint([first[0], ...rows('1:fig', '2:kiwi')]);
    expect(Array.from(container.children)).toEqual(elements);
    expect(texts(container)).toEqual(['apple', 'fig', 'kiwi']);
    expect(made).toEqual(['0', '1', '2']);
    expect(changed).toEqual(['pear>fig', 'plum>kiwi']);
  });

  it.each([
    ['fewer rows', ['a:1', 'b:2', 'c:3'], ['a:1', 'c:3']],
    ['more rows', ['a:1'], ['x:0', 'a:1', 'b:2']],
    ['the order reversed', ['a:1', 'b:2', 'c:3'], ['c:3', 'b:2', 'a:1']],
    ['every key new', ['a:1', 'b:2'], ['c:3']],
    ['no row at all', ['a:1', 'b:2'], []],
  ])('ends with the children in the rows’ order after %s', (_, before, after) => {
    const { container, rows: drawer } = painter();
    drawer.paint(rows(...before));
    // Texts are unique within each list here, so a text can stand for its element across the two
    // paints.
    const kept = new Map(Array.from(container.children, (c) => [c.textContent, c]));
    drawer.paint(rows(...after));
    expect(texts(container)).toEqual(rows(...after).map((row) => row.text));
    for (const child of Array.from(container.children))
      if (kept.has(child.textContent)) expect(child).toBe(kept.get(child.textContent));
  });

  it('tells which row an element shows now, after its row has changed', () => {
    const { container, rows: drawer } = painter();
    drawer.paint(rows('0:apple', '1:pear'));
    const second = container.children[1];
    drawer.paint(rows('0:fig', '1:kiwi'));
    expect(drawer.rowOf(second)?.text).toBe('kiwi');
    // The container was never drawn as a row, so the lookup by element finds nothing.
    expect(drawer.rowOf(container)).toBeUndefined();
    expect(drawer.rowOf(null)).toBeUndefined();
  });
});
