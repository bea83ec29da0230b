/*
 * Drives the browser picture through its life: waiting for a frame, loading, fading in, failing
 * and being reused for another address. Each test renders a box, steps fake timers with `paint`,
 * fires image events by hand and reads back which addresses are on show. The component keeps its
 * drawn addresses and its queue of waiting starts at module level, so both outlive a test. That is
 * why the tests use different addresses and drain the queue at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Picture } from './picture.web';

// A bundled picture is an asset number, which the asset registry turns into its address.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (asset: number) => ({ uri: `/assets/picture-${asset}.jpeg` }) },
}));
/**
 * The mock above turns 7 into `/assets/picture-7.jpeg`.
 */
const placeholder = 7;

// The browser's picture draws plain image elements; the test renderer holds them as they are.
type Img = ReactTestInstance & {
  props: { src: string; style: { opacity?: number; transition?: string } };
};
/**
 * Elements come back in tree order, so a placeholder is listed before the picture that covers it.
 */
const images = (testID: string) =>
  screen.getByTestId(testID).findAll((node) => (node.type as unknown) === 'img') as Img[];
const sources = (testID: string) => images(testID).map((img) => img.props.src);
const picture = (testID: string, uri: string) =>
  images(testID).find((img) => img.props.src === uri)!;

/** Lets the frame that placed the pictures reach the screen, and the task after it run. */
const paint = () =>
  act(() => {
    // Only timers already waiting run here. The frame's callback queues a new one, which needs the
    // second call.
    jest.runOnlyPendingTimers(); // the frame
    jest.runOnlyPendingTimers(); // the task queued once it is drawn
  });

beforeEach(() => jest.useFakeTimers());
// A batch left waiting would stay in the component's module-level queue, and the next test's
// pictures would join it instead of asking for a frame of their own. This must run before real
// timers return.
afterEach(() => {
  // The frames a test left waiting are drawn, as a browser would go on drawing them.
  paint();
  jest.useRealTimers();
});

describe('a picture in the browser', () => {
  it('loads once its frame is drawn and fades in over its placeholder', () => {
    const onLoad = jest.fn();
    render(
      <Picture
        source={{ uri: 'https://img.example/a.png' }}
        placeholder={placeholder}
        transition={300}
        onLoad={onLoad}
        testID="a"
      />,
    );
    const placeholderUri = '/assets/picture-7.jpeg';
    expect(sources('a')).toEqual([placeholderUri]); // nothing is fetched in this frame
    paint();
    expect(sources('a')).toEqual([placeholderUri, 'https://img.example/a.png']);
    // Asked for but not loaded yet, so it lies invisible over the placeholder.
    expect(picture('a', 'https://img.example/a.png').props.style.opacity).toBe(0);

    fireEvent(picture('a', 'https://img.example/a.png'), 'load');
    const loaded = picture('a', 'https://img.example/a.png').props.style;
    expect(loaded).toMatchObject({ opacity: 1, transition: 'opacity 300ms' });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(sources('a')).toContain(placeholderUri); // under the fade
    // No real transition runs in the test renderer, so its end is fired by hand. Only then is the
    // placeholder removed.
    fireEvent(picture('a', 'https://img.example/a.png'), 'transitionEnd');
    expect(sources('a')).toEqual(['https://img.example/a.png']);
  });

  it('shows an address drawn before at once, without a wait, a placeholder or a fade', () => {
    render(<Picture source={{ uri: 'https://img.example/b.png' }} testID="first" />);
    paint();
    // The load event is what records the address as drawn; being fetched is not enough.
    fireEvent(picture('first', 'https://img.example/b.png'), 'load');

    render(
      <Picture
        source={{ uri: 'https://img.example/b.png' }}
        placeholder={placeholder}
        transition={300}
        testID="again"
      />,
    );
    // There is no `paint` before this check: a known address is rendered in the very first pass.
    expect(sources('again')).toEqual(['https://img.example/b.png']);
    expect(picture('again', 'https://img.example/b.png').props.style).toMatchObject({
      opacity: 1,
      transition: undefined,
    });
  });

  it('starts every picture of a frame together, after one frame', () => {
    // Spied after the fake timers are installed, so the count covers the fake clock's function.
    // The first picture opens the batch and the other two join it, hence one call for three
    // pictures.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    render(
      <>
        {['c1', 'c2', 'c3'].map((id) => (
          <Picture key={id} source={{ uri: `https://img.example/${id}.png` }} testID={id} />
        ))}
      </>,
    );
    expect(frames).toHaveBeenCalledTimes(1);
    paint();
    expect(['c1', 'c2', 'c3'].map(sources)).toEqual([
      ['https://img.example/c1.png'],
      ['https://img.example/c2.png'],
      ['https://img.example/c3.png'],
    ]);
    frames.mockRestore();
  });

  it('drops the picture of the item a box showed before as soon as it shows another', () => {
    const view = (uri: string) => <Picture source={{ uri }} testID="cell" />;
    render(view('https://img.example/d1.png'));
    paint();
    expect(sources('cell')).toEqual(['https://img.example/d1.png']);

    screen.rerender(view('https://img.example/d2.png'));
    // The box still remembers d1 as the address it asked for, which no longer matches, so it draws
    // no picture until d2 has had its own frame.
    expect(sources('cell')).toEqual([]);
    paint();
    expect(sources('cell')).toEqual(['https://img.example/d2.png']);
  });

  it('keeps the placeholder and tells the caller when the picture fails', () => {
    const onError = jest.fn();
    render(
      <Picture
        source={{ uri: 'https://img.example/broken.png' }}
        placeholder={placeholder}
        onError={onError}
        testID="e"
      />,
    );
    paint();
    fireEvent(picture('e', 'https://img.example/broken.png'), 'error');
    expect(onError).toHaveBeenCalledTimes(1);
    // The failed image stays mounted at opacity 0, so the placeholder beneath remains what is
    // seen.
    expect(sources('e')).toHaveLength(2);
    expect(picture('e', 'https://img.example/broken.png').props.style.opacity).toBe(0);
  });

  it('draws nothing but its box without an address', () => {
    render(<Picture source={null} testID="none" />);
    paint();
    expect(sources('none')).toEqual([]);
  });
});
