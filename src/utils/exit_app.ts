import { AppEnd } from './app_end';

/**
 * Ends the app. iOS gives an app no way to end itself and a web page cannot end its tab, so here
 * the app stops: a page that a script opened is closed, anything else goes blank for good, as an
 * ended process would look until it is started (or, on the web, loaded) again.
 */
export function exitApp(code = 0): void {
  console.log(`exit(${code})`);
  const page = globalThis as { close?: () => void };
  if (typeof page.close === 'function') page.close();
  AppEnd.end();
}
