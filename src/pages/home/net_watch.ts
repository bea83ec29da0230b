import NetInfo from '@react-native-community/netinfo';

import type { Subscription } from '../../utils/event_bus';
import type { PageContext } from '../../utils/page_context';
import { Loading } from '../../utils/toast';
import { reachOf } from './reachability';

export type NetWatchHandlers = {
  /** The goods placeholder's failure text. */
  setNetHint: (text: string) => void;
  /** The full reload after the network came back. */
  reload: () => void;
};

const print = (line: string) => console.log(line);

/**
 * After a start without network, waits for the first mobile or Wi-Fi connection and reloads the
 * page then. Resolves with the watch for the page to cancel when it closes, or null when the
 * start was online (nothing is watched) or the page closed meanwhile.
 */
export async function checkNet(
  context: PageContext,
  { setNetHint, reload }: NetWatchHandlers,
): Promise<Subscription | null> {
  const state = await NetInfo.fetch();
  if (reachOf(state) !== 'none' || !context.mounted) return null;
  print('未联网');
  setNetHint('请检查网络');

  let ended = false;
  let unsubscribe: (() => void) | undefined;
  const watch: Subscription = {
    cancel() {
      ended = true;
      unsubscribe?.();
    },
  };
  unsubscribe = NetInfo.addEventListener((next) => {
    const reach = reachOf(next);
    if (ended || (reach !== 'mobile' && reach !== 'wifi')) return;
    print('已联网');
    setNetHint('');
    watch.cancel();
    Loading.show();
    reload();
  });
  // The listener hears the current state at once; it may have ended the watch already.
  if (ended) unsubscribe();
  return watch;
}
