/**
 * What the web build's closed state says, on its layer: the app's name as the page's heading and
 * a calm sentence, in the app's language, that the app has closed. Loaded only when the app is
 * ended in a browser, never with the app's first download.
 */
export function writeClosedPage(layer: HTMLElement, text: (key: string) => string): void {
  const document = layer.ownerDocument;
  Object.assign(layer.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '1.5rem',
    textAlign: 'center',
    color: 'var(--ion-text-color, #000)',
    fontFamily: 'var(--ion-font-family, sans-serif)',
  });
  const title = document.createElement('h1');
  title.textContent = text('langAppTitle');
  Object.assign(title.style, { margin: '0 0 0.5rem', fontSize: '1.5rem', fontWeight: '600' });
  // A status, whose sentence comes once the status is on the page: a screen reader reads it.
  const sentence = document.createElement('p');
  sentence.setAttribute('role', 'status');
  Object.assign(sentence.style, { margin: '0', fontSize: '1rem' });
  layer.append(title, sentence);
  setTimeout(() => (sentence.textContent = text('a11yAppClosed')));
}
