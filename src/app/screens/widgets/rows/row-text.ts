/** A field of a record as the row shows it: absent shows as nothing. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const TEXT_NODE = 3;

/**
 * The one text node of `element`, made if it has none, so that new text changes that node
 * rather than replacing the element's children.
 */
export function textOf(element: Element): Text {
  const first = element.firstChild;
  if (first && first.nodeType === TEXT_NODE && first === element.lastChild) return first as Text;
  element.textContent = '';
  return element.appendChild(element.ownerDocument.createTextNode(''));
}
