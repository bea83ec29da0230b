import * as Linking from 'expo-linking';

import { settings } from '../config/settings';

/** Opens the app's page in the App Store; fails when nothing on the phone can open it. */
export async function launchUrl(): Promise<void> {
  const url = settings.storeUrl;
  if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
