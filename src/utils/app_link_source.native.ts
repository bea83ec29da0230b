import * as Linking from 'expo-linking';

import type { Subscription } from './event_bus';
import { type AppLinkSource, LinkPlatformError } from './app_link_source_types';

export { LinkPlatformError, type AppLinkSource } from './app_link_source_types';

/** On a phone the system hands the app its links (the app's scheme and its app links). */
export const appLinkSource: AppLinkSource = {
  async getInitialLink() {
    try {
      return await Linking.getInitialURL();
    } catch (error) {
      throw new LinkPlatformError(error);
    }
  },
  onLink(listener): Subscription {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return { cancel: () => subscription.remove() };
  },
};
