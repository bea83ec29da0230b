import { BackHandler, type NativeEventSubscription } from 'react-native';

// On a phone the system back key reaches the open layers through a back handler of their own.

export type BackKeyLayers = {
  /** Whether a layer is open. */
  hasLayers(): boolean;
  /** Closes the top layer as the back key does. */
  pressBack(): void;
};

let layers: BackKeyLayers = { hasLayers: () => false, pressBack: () => {} };
let subscription: NativeEventSubscription | undefined;

export function attachBackKey(next: BackKeyLayers): void {
  layers = next;
}

/** A layer has opened: the next back key is its own. */
export function armBackKey(): void {
  // Added anew after every other handler, so the key reaches the layers before the pages.
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!layers.hasLayers()) return false;
    layers.pressBack();
    return true;
  });
}

/** No layer is left open: the back key is the pages' again. */
export function disarmBackKey(): void {
  subscription?.remove();
  subscription = undefined;
}
