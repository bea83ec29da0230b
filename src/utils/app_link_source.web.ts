import type { Subscription } from './event_bus';
import type { AppLinkSource } from './app_link_source_types';

export { LinkPlatformError, type AppLinkSource } from './app_link_source_types';

/**
 * In the browser the page's own address is the link that opened the app. It is read as this
 * module loads, before the navigator writes the first page's address into the address bar.
 */
function addressAtLoad(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { pathname, search } = window.location;
  // The root address is the tab layout, which is already showing.
  if (/^\/*$/.test(pathname) || /^\/+layout\/*$/.test(pathname)) return null;
  return `${pathname}${search}`;
}

const initialLink = addressAtLoad();

export const appLinkSource: AppLinkSource = {
  async getInitialLink() {
    return initialLink;
  },
  // Later addresses are the history's, which the navigator follows itself.
  onLink(): Subscription {
    return { cancel: () => {} };
  },
};
