/*
 * Exercises the shared loader and the view that draws its result, using mock fetches whose calls
 * can be counted. The cases follow a load through its states: nothing drawn while it is pending,
 * the content once it is in, and a retry after a failure.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { LazyCode, LazyView } from './lazy_code';

const RETRY = '加载失败，点击重试';

// The retry is a page's part: it reads the route it is drawn in.
const render = (view: ReactElement) =>
  renderView(view, {
    // The wrapper is applied on a rerender too, so the route stays available to whatever is drawn
    // later.
    wrapper: ({ children }) => (
      <NavigationRouteContext.Provider value={{ key: 'forum-1', name: 'forum' }}>
        {children}
      </NavigationRouteContext.Provider>
    ),
  });

describe('code loaded on first use', () => {
  it('is fetched once for every view that shows it', async () => {
    const fetch = jest.fn(async () => 'forum code');
    const code = new LazyCode(fetch);
    render(
      <>
        <LazyView code={code}>{(value) => <Text>{`one ${value}`}</Text>}</LazyView>
        <LazyView code={code}>{(value) => <Text>{`two ${value}`}</Text>}</LazyView>
      </>,
    );
    // The fetch settles in a later microtask, so right after the render neither view has its code.
    expect(screen.queryByText('one forum code')).toBeNull(); // nothing while it loads
    expect(await screen.findByText('one forum code')).toBeTruthy();
    expect(screen.getByText('two forum code')).toBeTruthy();
    // Both views ask for the code on mount; the second gets the promise the first one started.
    expect(fetch).toHaveBeenCalledTimes(1);
    // A view made later draws it at once.
    screen.rerender(<LazyView code={code}>{(value) => <Text>{`three ${value}`}</Text>}</LazyView>);
    // This query does not wait: the text must be there straight after the rerender.
    expect(screen.getByText('three forum code')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed fetch, without an app bar inside a page, and shows it once fetched', async () => {
    // The first call rejects and later ones resolve, so the retry has something to succeed with.
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('forum code');
    const code = new LazyCode(fetch);
    render(
      <LazyView code={code} appBar={false}>
        {(value) => <Text>{value}</Text>}
      </LazyView>,
    );
    expect(await screen.findByText(RETRY)).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
    // A failure stores no code and drops the pending promise, which lets the next load fetch
    // again.
    expect(code.loaded).toBeUndefined();

    // The press clears the failure and raises the attempt number, which runs the view's effect
    // again; the async act lets the new load settle.
    await act(async () => fireEvent.press(screen.getByText(RETRY)));
    expect(await screen.findByText('forum code')).toBeTruthy();
    expect(screen.queryByText(RETRY)).toBeNull();
    // One call for the failed load and one for the retry.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('holds a component as the code, not its output', async () => {
    // A component is a function, and a React state setter given a bare function calls it as an
    // updater. The view therefore keeps it inside an object; unboxed, the state would hold the
    // returned element instead of the component.
    const Page = () => <Text>the page</Text>;
    const code = new LazyCode(async () => Page);
    render(<LazyView code={code}>{(Loaded) => <Loaded />}</LazyView>);
    expect(await screen.findByText('the page')).toBeTruthy();
  });
});
