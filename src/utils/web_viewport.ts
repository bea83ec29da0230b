/** A phone's app owns its whole screen already: only the browser build has a viewport to pin. */
export function pinWebViewport(): void {}
