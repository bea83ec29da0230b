import { myConfirmDialog } from '../widgets/common/confirm_dialog';
import type { AppUpdateResponse } from './app_update_response';
import { launchUrl } from './launch_url';
import type { PageContext } from './page_context';
import { Loading } from './toast';

// iOS, and every other platform but Android (which has app_update.android.ts): a new version is
// found in the App Store.

export const FORCED_UPDATE_DELAY_MS = 3000;

function openStore() {
  launchUrl().catch((error: unknown) => console.log(String(error)));
}

/** Invites the user to the store page: a dialog for an optional update, at once for a forced one. */
export function initXUpdate(context: PageContext, record: AppUpdateResponse): void {
  if (record.status === 1) {
    myConfirmDialog(context, openStore, '有新版本更新，是否前往下载？', {
      content: record.content,
      okText: '去下载',
    });
    return;
  }
  Loading.showToast('有新版本更新，准备前往下载', 'center', 3000);
  setTimeout(openStore, FORCED_UPDATE_DELAY_MS);
}
