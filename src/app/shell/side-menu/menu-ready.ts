/** The toolkit's ready call, which its menu controller looks for on each menu element. */
type ReadyCall = () => Promise<HTMLElement>;

/**
 * Before each opening or closing, the toolkit's menu controller waits until every menu is ready
 * by calling the element's `componentOnReady()`, twice for an opening. The elements of the
 * toolkit's custom-element build have no such call, and the controller then waits for an
 * animation frame each time: the menu started to slide in two frames after the tap, each frame
 * drawn in between. A menu that has drawn its inner box is ready; this gives `menu` a ready call
 * that says so after one short pause (a timer), so that the tap's own task stays short, and at
 * once to the questions that follow in the same task, so that the opening follows the pause.
 * Until the inner box is there it waits for a frame, as the toolkit would.
 */
export function answerReadyAtOnce(menu: HTMLElement): void {
  const element = menu as HTMLElement & { componentOnReady?: ReadyCall };
  if (element.componentOnReady) return;
  let answering = false;
  element.componentOnReady = () =>
    new Promise((resolve) => {
      if (!element.shadowRoot?.querySelector('.menu-inner'))
        requestAnimationFrame(() => resolve(element));
      else if (answering) resolve(element);
      else
        setTimeout(() => {
          answering = true;
          setTimeout(() => (answering = false));
          resolve(element);
        });
    });
}
