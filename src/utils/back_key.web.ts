import type { BackKeyLayers } from './back_key';

export type { BackKeyLayers } from './back_key';

// In a browser the back key walks the page history, which the navigation keeps in step with its
// stack of pages. An open dialog, sheet or picture viewer gets an entry of its own above its
// page's entry: a marker that carries the page's history id, so to the navigation it is the same
// page. The back key that leaves the marker closes the top layer, and the page stays.
//
// A layer that closes by itself leaves its marker behind rather than stepping the history back,
// which would race with whatever the closing starts (a page opened at once). A marker left over
// is taken care of when the history moves next:
// - the back key that leaves it goes on to the page below, so it costs no extra press;
// - a page opened over it takes its entry instead of a new one;
// - the navigation's own steps back from it step over it as well.

const MARK = 'backLayer';

type HistoryState = Record<string, unknown>;

const isObject = (value: unknown): value is HistoryState =>
  typeof value === 'object' && value !== null;
const isMarker = (state: unknown) => isObject(state) && state[MARK] === true;
const idOf = (state: unknown) => (isObject(state) ? state.id : undefined);

type BackHistory = { attach(layers: BackKeyLayers): void; arm(): void };

/** Puts the layers' entries into the window's history; exported for tests. */
export function installBackHistory(win: Window): BackHistory {
  const history = win.history;
  const original = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
    back: history.back.bind(history),
  };
  let layers: BackKeyLayers = { hasLayers: () => false, pressBack: () => {} };
  // The state of the entry shown, as last seen: popstate only tells where the history went.
  let here: unknown = history.state;

  const pushMarker = () => {
    if (isMarker(history.state)) return;
    const state = isObject(history.state) ? history.state : {};
    original.pushState({ ...state, [MARK]: true }, '', win.location.href);
    here = history.state;
  };

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (isMarker(history.state)) {
      // The marker's page is being left: the new page takes the marker's entry.
      original.replaceState(data, unused, url);
      here = history.state;
      // A layer that belongs to no page stays open over the new page, with an entry of its own.
      if (layers.hasLayers()) pushMarker();
    } else {
      original.pushState(data, unused, url);
      here = history.state;
    }
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const keepMark = isMarker(history.state) && isObject(data) && !isMarker(data);
    original.replaceState(keepMark ? { ...data, [MARK]: true } : data, unused, url);
    here = history.state;
  };
  history.go = (delta?: number) => {
    // The navigation counts its own entries; a marker on top is one more to step over.
    original.go(delta && delta < 0 && isMarker(history.state) ? delta - 1 : delta);
  };

  // Registered before the navigation's own listener (and in the capture phase), so a move
  // between a page and its marker never reaches the navigation, for which nothing changed.
  win.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      const left = here;
      const landed: unknown = event.state;
      here = landed;
      if (idOf(left) !== idOf(landed) || isMarker(left) === isMarker(landed)) return;
      event.stopImmediatePropagation();
      if (!isMarker(left)) return; // forward onto a marker left over: nothing to show
      if (layers.hasLayers()) {
        layers.pressBack();
        if (layers.hasLayers()) pushMarker();
      } else {
        original.back(); // the marker was left over: this back key is the page's
      }
    },
    true,
  );

  return {
    attach(next) {
      layers = next;
    },
    arm: pushMarker,
  };
}

const installed =
  typeof window !== 'undefined' && window.history ? installBackHistory(window) : undefined;

export function attachBackKey(layers: BackKeyLayers): void {
  installed?.attach(layers);
}

/** A layer has opened: the next back key is its own. */
export function armBackKey(): void {
  installed?.arm();
}

/** No layer is left open; a marker left behind is dealt with when the history moves next. */
export function disarmBackKey(): void {}
