/*
 * Follows the module-level key through two mounts of the tab: null before, an object while shown,
 * null after unmounting, then a different object, since the effect makes a new one on each mount.
 */
import { render, screen } from '@testing-library/react-native';

import { ShortVideo, shortVideoKey } from './short_video';

describe('the short-video tab', () => {
  it('shows its line, and holds the key only while it is shown', () => {
    expect(shortVideoKey.current).toBeNull();
    const view = render(<ShortVideo />);
    expect(screen.getByText('段视频')).toBeTruthy();
    const first = shortVideoKey.current;
    expect(first).not.toBeNull();
    view.unmount();
    expect(shortVideoKey.current).toBeNull();

    // Shown anew, it is a new page.
    render(<ShortVideo />);
    expect(shortVideoKey.current).not.toBeNull();
    expect(shortVideoKey.current).not.toBe(first);
  });
});
