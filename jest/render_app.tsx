import { act, render } from '@testing-library/react-native';

import { Global } from '../src/global';
import { MyApp } from '../src/main';
import { preloadPage, routeNames } from '../src/routes';
import { navigationRef } from '../src/utils/navigator';
import { StorageUtil } from '../src/utils/storage';

/** Starts the app as a phone would (storage, profile, root view) and waits for the navigator. */
export async function renderApp() {
  StorageUtil.resetForTest();
  Global.profile = null;
  await Global.init();
  // Pages load their code as they open; here every page's code is in before the app starts, so
  // that a test sees a page's first frame as a phone's single bundle draws it. A page whose code
  // fails to load is tried again when it opens.
  await Promise.allSettled(routeNames.map((name) => preloadPage(name)));
  const view = render(<MyApp />);
  await act(async () => {
    while (!navigationRef.isReady()) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => route.name);
}
