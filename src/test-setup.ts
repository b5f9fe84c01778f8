import { setAssetPath } from 'ionicons/components';

// jsdom lacks matchMedia, which Ionic's split pane and platform detection call.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

// jsdom does no layout; Ionic's segment scrolls its active button into view.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = () => undefined;
}

// As in the app, icons that no screen registers are read from the shipped icon files.
setAssetPath(document.baseURI);
