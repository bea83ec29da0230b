/*
 * Checks the gallery through what a user meets: the page counter, the pictures' addresses and the
 * close button. Swipes are imitated by scroll events carrying the offset a real page turn would
 * end on. The closing case goes through `usePhotoPreview`, whose viewer element the test has to
 * render itself.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { usePhotoPreview } from './photo_preview';
import { PhotoPreview } from './photo_preview_viewer';

/**
 * Mixes bare addresses with records so that both forms of `PhotoMedia` are drawn; its five entries
 * give the "/5" in the counters.
 */
const medias = ['a.png', { imageUrl: 'b.png' }, 'c.png', { imageUrl: 'd.png' }, 'e.png'];
const { width, height } = Dimensions.get('window');

/** Renders, then lets the close icon's font finish loading. */
async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

/**
 * The viewer divides the offset by the page size along its own axis, so index 4 sideways sends x =
 * 4 * width and the counter reads 5/5.
 */
const swipeTo = (index: number, axis: 'x' | 'y' = 'x') =>
  fireEvent.scroll(screen.getByTestId('photo-gallery'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0, [axis]: index * (axis === 'x' ? width : height) },
      contentSize: { width: width * 5, height },
      layoutMeasurement: { width, height },
    },
  });

describe('PhotoPreview', () => {
  it.each([
    [1, 'horizontal', '2/5', 4, '5/5'],
    [2, 'horizontal', '3/5', 0, '1/5'],
    [0, 'vertical', '1/5', 3, '4/5'],
  ] as const)(
    'opened at index %p (%s) counts %p, and after a swipe to %p counts %p',
    async (initialIndex, direction, first, target, after) => {
      await show(
        <PhotoPreview
          medias={medias}
          initialIndex={initialIndex}
          scrollDirection={direction}
          onClose={() => {}}
        />,
      );
      expect(screen.getByText(first)).toBeTruthy();
      swipeTo(target, direction === 'horizontal' ? 'x' : 'y');
      expect(screen.getByText(after)).toBeTruthy();
    },
  );

  it('loads each picture from the text or the record', async () => {
    await show(<PhotoPreview medias={medias.slice(0, 2)} onClose={() => {}} />);
    // Keeps component nodes and skips host ones, whose type is a string. One source is passed down
    // through several components, so the set below folds the repeats.
    const uris = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source?.uri === 'string' && typeof node.type !== 'string',
    );
    expect([...new Set(uris.map((node) => node.props.source.uri))]).toEqual(['a.png', 'b.png']);
  });

  it('closes with the close button, and the opener hears it', async () => {
    const { result } = renderHook(() => usePhotoPreview());
    let closed = false;
    // The viewer's code arrives behind a promise, as it is fetched in the browser.
    await act(async () => {
      // Not awaited: this promise settles when the viewer closes, so waiting here would never end.
      void result.current.openPhotoPreview({ medias, initialIndex: 1 }).then(() => (closed = true));
    });
    await show(<>{result.current.photoPreview}</>);
    expect(screen.getByText('2/5')).toBeTruthy();
    // The drawn element and the hook live in separate trees, so the closing is read from the
    // hook's result, not from the screen.
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    expect(result.current.photoPreview).toBeNull();
    expect(closed).toBe(true);
  });
});
