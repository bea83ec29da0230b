import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSingleFlight } from './single_flight';

/** A button whose action waits until the test settles it. */
function SendButton({ action }: { action: () => Promise<string> }) {
  const { busy, run } = useSingleFlight();
  return (
    <Pressable accessibilityRole="button" onPress={() => void run(action).catch(() => {})}>
      <Text>{busy ? '发送中' : '发送'}</Text>
    </Pressable>
  );
}

function deferred() {
  let settle!: { resolve: (value: string) => void; reject: (error: Error) => void };
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useSingleFlight', () => {
  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve('ok')],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('runs one action at a time until it has %s, then runs again', async (_case, settle) => {
    let pending = deferred();
    const action = jest.fn(() => pending.promise);
    render(<SendButton action={action} />);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('发送中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle(pending);
      await pending.promise.catch(() => {});
    });
    expect(screen.getByText('发送')).toBeTruthy();
    pending = deferred();
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve('ok'));
  });

  it("gives the action's value to the caller, and nothing to an ignored call", async () => {
    const seen: unknown[] = [];
    function Twice() {
      const { run } = useSingleFlight();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            void run(async () => 'first').then((value) => seen.push(value));
            void run(async () => 'second').then((value) => seen.push(value));
          }}
        />
      );
    }
    render(<Twice />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(seen.sort()).toEqual(['first', undefined].sort());
  });
});
