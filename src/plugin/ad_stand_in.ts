import { useSyncExternalStore } from 'react';

import { AppLifecycle } from '../utils/lifecycle';
import { type MethodHandler, MissingPluginException } from './method_channel';

// A simulated native ad component for development builds and the browser. A video covers the
// app as a real one does: the app goes to the background while it shows and comes back when it
// is closed, and only then does the call answer "success".

export type StandInAdKind = 'award' | 'content';

export type StandInAd = {
  kind: StandInAdKind;
  /** Seconds until the video has played; 0 once it may be closed. */
  secondsLeft: number;
  /** A rewarded video can be closed only once it has played; a content video at any time. */
  closable: boolean;
};

export const STAND_IN_AD_SECONDS = 5;

export const AD_IDENTIFIER_KEYS = [
  'appId',
  'uniId',
  'awardPosId',
  'videoAppId',
  'videoPosId',
] as const;

let showing: StandInAd | null = null;
let answer: ((text: string) => void) | undefined;
let ticker: ReturnType<typeof setInterval> | undefined;
let hosts = 0;
const listeners = new Set<() => void>();

function update(next: StandInAd | null) {
  showing = next;
  for (const listener of listeners) listener();
}

function tick() {
  if (!showing) return;
  const secondsLeft = Math.max(0, showing.secondsLeft - 1);
  if (secondsLeft === 0) clearInterval(ticker);
  update({ ...showing, secondsLeft, closable: showing.kind === 'content' || secondsLeft === 0 });
}

function show(kind: StandInAdKind): Promise<string> {
  // The real component answers at once with a failure text in these cases too.
  if (showing) return Promise.resolve('ad is already showing');
  if (hosts === 0) return Promise.resolve('no view to show the ad in');
  update({ kind, secondsLeft: STAND_IN_AD_SECONDS, closable: kind === 'content' });
  ticker = setInterval(tick, 1000);
  AppLifecycle.report('paused');
  return new Promise((resolve) => {
    answer = resolve;
  });
}

const handler: MethodHandler = async (method, args) => {
  switch (method) {
    case 'init': {
      const bad = AD_IDENTIFIER_KEYS.filter((key) => typeof args[key] !== 'string');
      return bad.length === 0 ? 'success' : `invalid ad identifiers: ${bad.join(', ')}`;
    }
    case 'showAwardVideo':
      return show('award');
    case 'showContentVideo':
      return show('content');
    default:
      throw new MissingPluginException(method, 'stand-in');
  }
};

export const adStandIn = {
  handler,

  get showing(): StandInAd | null {
    return showing;
  },

  /** Closes the video when it may be closed; the app returns to the foreground. */
  close(): void {
    if (!showing?.closable) return;
    clearInterval(ticker);
    const resolve = answer;
    answer = undefined;
    update(null);
    AppLifecycle.report('resumed');
    resolve?.('success');
  },

  /** The root view's host says it can draw the video; returns the function that withdraws it. */
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useStandInAd(): StandInAd | null {
  return useSyncExternalStore(adStandIn.subscribe, () => showing);
}
