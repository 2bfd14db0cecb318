/** One toolkit element of a warm-up, with its attributes and its children. */
export interface WarmElement {
  readonly tag: string;
  readonly attributes?: Readonly<Record<string, string>>;
  readonly children?: readonly WarmElement[];
}

/**
 * The longest wait for the toolkit to draw a warm-up: where it never reports its elements drawn
 * (an element that fails to start, a document without layout), what follows goes on anyway.
 */
const LONGEST_WAIT_MS = 200;

interface DrawnElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Draws `elements` once, out of sight and out of the accessibility tree, and removes them once
 * the toolkit has drawn them. The first element of each kind pays for what the toolkit sets up
 * once per kind (its style sheet, the first run of its code, the icons it fetches): warmed in a
 * task of their own, these no longer lengthen the task that builds the screen. Elements of a
 * kind that is not defined yet are plain elements and warm nothing. It waits for the toolkit's
 * report for `LONGEST_WAIT_MS` at most.
 */
export async function warmToolkitElements(
  document: Document,
  elements: readonly WarmElement[],
): Promise<void> {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  holder.style.cssText =
    'position:fixed;top:0;left:0;width:360px;height:200px;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const drawn: Promise<unknown>[] = [];
  const build = (spec: WarmElement, parent: Element) => {
    const element: DrawnElement = document.createElement(spec.tag);
    for (const [name, value] of Object.entries(spec.attributes ?? {}))
      element.setAttribute(name, value);
    for (const child of spec.children ?? []) build(child, element);
    parent.append(element);
  };
  for (const spec of elements) build(spec, holder);
  document.body.append(holder);
  for (const element of Array.from(holder.querySelectorAll<DrawnElement>('*')))
    if (typeof element.componentOnReady === 'function') drawn.push(element.componentOnReady());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const given = new Promise<void>((resolve) => (timer = setTimeout(resolve, LONGEST_WAIT_MS)));
  try {
    await Promise.race([Promise.all(drawn), given]);
  } finally {
    clearTimeout(timer);
    holder.remove();
  }
}
