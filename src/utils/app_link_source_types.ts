import type { Subscription } from './event_bus';

/** The platform could not say which link started the app. */
export class LinkPlatformError extends Error {
  constructor(readonly cause: unknown) {
    super(`link platform failure: ${String(cause)}`);
    this.name = 'LinkPlatformError';
  }
}

/** Where the app's links come from: the one that started the app, and those that came later. */
export interface AppLinkSource {
  /** The link that started the app, or null. Rejects with `LinkPlatformError` when it cannot tell. */
  getInitialLink(): Promise<string | null>;
  /** Later links, as they arrive, until the subscription is cancelled. */
  onLink(listener: (link: string) => void): Subscription;
}
