const STYLE_ID = 'xinghewu-viewport';

// The page is pinned to the browser's visible area and never scrolls as a document:
// - a card sliding in from the right overflows the page sideways, and on a phone's browser that
//   widens the layout viewport, so `innerHeight` grows with it; the stack navigator then sets the
//   body's height from `innerHeight` and the page stays twice the screen's height. A clipped `html`
//   keeps the layout viewport at the screen's size, and the rules below outrank the navigator's.
// - the browser's own pull-down (a reload) and overscroll glow would take the lists' pull-to-refresh.
const CSS = `
html, body {
  height: 100% !important;
  overflow: hidden !important;
  overscroll-behavior: none;
}
@supports (height: 100dvh) {
  html, body { height: 100dvh !important; }
}
body { margin: 0; }
#root { height: 100%; overflow: hidden; }
`;

/** Pins the app to exactly the browser's visible area, in both orientations. */
export function pinWebViewport(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
