import { settings } from '../config/settings';

/** The browser opens the store page in a new tab, so that the app stays where it was. */
export async function launchUrl(): Promise<void> {
  const url = settings.storeUrl;
  if (typeof window === 'undefined' || !/^https?:\/\//i.test(url)) {
    throw new Error(`Could not launch ${url}`);
  }
  window.open(url, '_blank', 'noopener');
}
