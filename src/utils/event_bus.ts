// The app-wide broadcast bus. Listeners subscribe by event type; an event reaches every listener
// that was subscribed when it was fired, after the firing code has gone on.

type EventType<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private listeners = new Map<EventType<unknown>, Set<(event: never) => void>>();

  on<E>(type: EventType<E>, listener: (event: E) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as (event: never) => void;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }

  fire<E extends object>(event: E): void {
    const type = event.constructor as EventType<E>;
    const current = [...(this.listeners.get(type) ?? [])];
    queueMicrotask(() => {
      for (const listener of current) (listener as (event: E) => void)(event);
    });
  }
}

/** Fired when a sign-in that an expired session asked for has completed. */
export class AfterLoginRefresh {
  constructor(readonly refresh: boolean = true) {}
}

/** Fired when a request failed in a way the user was told about; skeletons show their failure. */
export class ResponseShow {
  constructor(readonly status: string = 'fail') {}
}

export const eventBus = new EventBus();
