import { startTransition, useEffect, useState } from 'react';

import { useOnStart } from '../../utils/on_start';
import type { PageContext } from '../../utils/page_context';
import { addPage, firstPage, type Page, type Paged } from '../../utils/paged_list';
import { useRefreshController } from './refresh';

/**
 * A page's paged list behind a pull-to-refresh list: page 1 when the page starts, then the
 * pages `getList` is asked for. `load` yields null when the answer was taken over (an expired
 * sign-in), which changes nothing. A failed first load is the page's skeleton's to show.
 */
export function usePagedList<T>(
  context: PageContext,
  load: (pageNum: number) => Promise<Page<T> | null>,
) {
  const [paged, setPaged] = useState<Paged<T>>(firstPage);
  const controller = useRefreshController();

  const getList = async (pageNum: number) => {
    const answer = await load(pageNum);
    if (!answer || !context.mounted) return;
    const add = () => setPaged((current) => addPage(current, pageNum, answer));
    // A further page comes while the user scrolls: it is drawn between the frames of the scroll,
    // not in one block that holds a frame up.
    if (pageNum > 1) startTransition(add);
    else add();
  };

  // The list's footer follows the answers: more to come, or the end.
  useEffect(() => {
    if (paged.items) controller.finishLoad(paged.noMore);
  }, [controller, paged]);

  useOnStart(() => getList(1).catch(() => {}));

  return { paged, setPaged, controller, getList };
}
