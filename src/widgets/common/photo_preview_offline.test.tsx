/*
 * Follows one hook through a failed opening and then a successful one, to show that a failure is
 * not remembered. It has a file of its own because the viewer's module is mocked for the whole
 * file.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { Loading } from '../../utils/toast';
import { usePhotoPreview } from './photo_preview';

// The viewer's code is fetched at the first opening; here that fetch fails until `mockOffline` ends.
let mockOffline = true;
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with `mock`. A factory that throws leaves no module behind, so the next import runs it
// again.
jest.mock('./photo_preview_viewer', () => {
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('./photo_preview_viewer');
});

it('says so when the viewer cannot be fetched, settles the opener, and fetches again at the next tap', async () => {
  const medias = ['a.png', 'b.png', 'c.png'];
  const { result } = renderHook(() => usePhotoPreview());
  let settled = false;
  await act(async () => {
    await result.current.openPhotoPreview({ medias }).then(() => (settled = true));
  });
  expect(settled).toBe(true);
  expect(result.current.photoPreview).toBeNull();
  expect(Loading.state.toast?.text).toBe('加载失败，点击重试');

  mockOffline = false;
  await act(async () => {
    void result.current.openPhotoPreview({ medias, initialIndex: 2 });
  });
  render(<>{result.current.photoPreview}</>);
  await act(async () => {});
  expect(screen.getByText('3/3')).toBeTruthy();
});
