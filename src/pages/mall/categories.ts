import { useState } from 'react';

import { useOnStart } from '../../utils/on_start';
import type { PageContext } from '../../utils/page_context';
import type { CategoryResponseEntity } from '../home/entity';
import { API } from '../home/service';

/** The goods categories, empty until they arrive; a failed read leaves them empty. */
export function useCategories(context: PageContext): CategoryResponseEntity[] {
  const [categories, setCategories] = useState<CategoryResponseEntity[]>([]);
  useOnStart(async () => {
    const answer = await API.getCategories(context).catch(() => null);
    if (answer && context.mounted) setCategories(answer);
  });
  return categories;
}
