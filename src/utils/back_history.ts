// The system back key of a phone reaches the open layers through its back handler; there is no
// browser history to keep in step.

export type BackHistoryLayers = {
  /** Whether a layer is open. */
  hasLayers(): boolean;
  /** Closes the top layer as the back key does. */
  pressBack(): void;
};

export function attachBackHistory(_layers: BackHistoryLayers): void {}

/** A layer has opened: the next back key is its own. */
export function armBackHistory(): void {}
