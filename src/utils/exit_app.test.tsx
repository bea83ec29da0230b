/*
 * Checks that after exitApp the app records its end and draws an empty view instead of its pages.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../jest/render_app';
import { AppEnd } from './app_end';
import { exitApp } from './exit_app';

jest.mock('../pages/layout/layout', () => jest.requireActual('../../jest/blank_layout'));

// AppEnd keeps the end outside the rendered tree, so it has to be cleared by hand.
afterEach(() => AppEnd.resetForTest());

it('leaves nothing on screen once the app has ended, where the platform cannot end it', async () => {
  await renderApp();
  expect(screen.getByTestId('layout')).toBeTruthy();
  await act(async () => exitApp(0));
  expect(AppEnd.ended).toBe(true);
  expect(screen.queryByTestId('layout')).toBeNull();
  expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
});
