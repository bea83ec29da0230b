import { type ReactNode, useEffect, useState } from 'react';

import { PageLoadFailed } from '../pages/not_found/not_found';

/**
 * Code fetched on its first use (on the web, a file of its own), once: every user shares the one
 * load. A load that failed (the network was down) is tried again at the next use.
 */
export class LazyCode<T> {
  private code: { value: T } | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The code, once it is in. */
  get loaded(): T | undefined {
    return this.code?.value;
  }

  /** True once a load has begun (and not failed since). */
  get started(): boolean {
    return this.code !== undefined || this.loading !== undefined;
  }

  load(): Promise<T> {
    if (this.code) return Promise.resolve(this.code.value);
    this.loading ??= this.fetch().then(
      (value) => {
        this.code = { value };
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * Draws `children` with the code once it is in: nothing while it loads, and in place of code that
 * failed to load, a retry (under an app bar when it stands for a whole page).
 */
export function LazyView<T>({
  code,
  children,
  appBar = true,
}: {
  code: LazyCode<T>;
  children: (value: T) => ReactNode;
  appBar?: boolean;
}) {
  // Held in a box: the code is often a component, which a state setter would call.
  const [held, setHeld] = useState<{ value: T } | null>(() => {
    const loaded = code.loaded;
    return loaded === undefined ? null : { value: loaded };
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (held) return;
    let live = true;
    code.load().then(
      (value) => live && setHeld({ value }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, held, attempt]);
  if (held) return children(held.value);
  if (!failed) return null;
  return (
    <PageLoadFailed
      appBar={appBar}
      onRetry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}
