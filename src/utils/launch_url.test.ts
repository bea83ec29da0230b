/*
 * Checks that the phone version of launchUrl asks whether the store page can be opened before it
 * opens it.
 */
import * as Linking from 'expo-linking';

import { launchUrl } from './launch_url.native';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(async () => {}) }));

const STORE = 'https://apps.apple.com/cn/app/id0000000000';

it('opens the store page when it can be opened', async () => {
  (Linking.canOpenURL as jest.Mock).mockResolvedValue(true);
  await launchUrl();
  expect(Linking.openURL).toHaveBeenCalledWith(STORE);
});

it('fails with "Could not launch" and opens nothing otherwise', async () => {
  (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
  // The call made by the first test is still on record and would fail the last check.
  (Linking.openURL as jest.Mock).mockClear();
  await expect(launchUrl()).rejects.toThrow(`Could not launch ${STORE}`);
  expect(Linking.openURL).not.toHaveBeenCalled();
});
