// Browser APIs that jsdom lacks and Ionic reads.
if (!window.matchMedia) {
  // A test may assign its own `matchMedia` over this one, but cannot delete it, since
  // `configurable` defaults to false.
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    // Even `(min-width: 0px)` reports no match here, and listeners are dropped, so no change is
    // ever reported.
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
