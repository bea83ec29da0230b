import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../jest/render_app';
import { pushNamed } from './utils/navigator';

// The tab pages stay out of this test.
jest.mock('./pages/layout/layout', () => jest.requireActual('../jest/blank_layout'));

// The welcome page's code can be made to fail to load, as a chunk fetched while offline does.
let mockWelcomeOffline = false;
jest.mock('./pages/welcome/welcome', () => {
  if (mockWelcomeOffline) throw new Error('offline');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Welcome: () => <Text>welcome page</Text> };
});

describe('a page whose code failed to load', () => {
  it('offers a retry that opens the page once its code loads', async () => {
    mockWelcomeOffline = true;
    await renderApp();
    await act(async () => {
      void pushNamed('/welcome');
    });
    expect(stackNames()).toEqual(['/layout', '/welcome']);
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('welcome page')).toBeNull();

    mockWelcomeOffline = false;
    await act(async () => fireEvent.press(screen.getByText('加载失败，点击重试')));
    expect(await screen.findByText('welcome page')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
