/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { KeyboardDismissArea } from './keyboard_dismiss_area';

// In the browser a tap's click bubbles from the field up to the page, which the test renderer
// does not model: the area is drawn by react-native-web into a document instead.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text, TextInput, View } =
  jest.requireActual<typeof import('react-native')>('react-native-web');

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>(
  'react-dom/client',
);

let host: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(async () => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () =>
    root.render(
      <KeyboardDismissArea>
        <View testID="fields">
          <TextInput placeholder="昵称" />
          <TextInput placeholder="详细地址" multiline />
        </View>
        <Text>页面空白处</Text>
      </KeyboardDismissArea>,
    ),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const field = (hint: string) => host.querySelector<HTMLElement>(`[placeholder="${hint}"]`)!;
const textOf = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('div')].find(
    (node) => node.childElementCount === 0 && node.textContent === text,
  )!;

/** A tap in the browser: the press focuses what takes focus, then its click bubbles up. */
async function tap(element: HTMLElement) {
  await act(async () => {
    if (element.matches('input, textarea')) element.focus();
    element.click();
  });
}

describe('a form page in the browser', () => {
  it.each(['昵称', '详细地址'])('keeps the field “%s” focused when it is tapped', async (hint) => {
    await tap(field(hint));
    expect(document.activeElement).toBe(field(hint));
    await tap(field(hint)); // a second tap on the focused field
    expect(document.activeElement).toBe(field(hint));
  });

  it('moves the focus from one field to the next tapped', async () => {
    await tap(field('昵称'));
    await tap(field('详细地址'));
    expect(document.activeElement).toBe(field('详细地址'));
  });

  it.each([
    ['a text of the page', () => textOf('页面空白处')],
    ['the box around the fields', () => host.querySelector<HTMLElement>('[data-testid="fields"]')!],
  ])('takes the focus away on a tap on %s', async (_, outside) => {
    await tap(field('昵称'));
    await tap(outside());
    expect(document.activeElement).not.toBe(field('昵称'));
  });
});
