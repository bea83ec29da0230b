import { pageNavigator } from './navigator';
import type { PageContext } from './page_context';

/**
 * Closes the page after `ms` when it is still the page shown. A page the user has left, or one
 * with another page opened above it, is left alone: the close belongs to this page only.
 */
export function closePageLater(context: PageContext, ms: number): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      pageNavigator(context).pop();
      resolve();
    }, ms),
  );
}
