/*
 * Turns an update record into the entity the in-app update service expects and starts that
 * service. initXUpdate returns at once; the prompt follows when init resolves, and failures end in
 * the log, with a toast for failed downloads.
 */
import type { AppUpdateResponse } from './app_update_response';
import { watchUpdatePrompt } from './app_update_prompt';
import {
  inAppUpdate,
  type InAppUpdateService,
  type UpdateEntity,
  UpdateErrorCode,
} from './app_update_service';
import type { PageContext } from './page_context';
import { Loading } from './toast';

// Runs once, when this module is first loaded, not on each call of initXUpdate.
watchUpdatePrompt();

/** Bytes to whole kibibytes, half up: 1536 gives 2, 1535 gives 1. */
export function packageSizeKb(bytes: number | undefined): number | undefined {
  // Without the check, an undefined size would become NaN.
  return bytes === undefined ? undefined : Math.round(bytes / 1024);
}

export function updateEntityOf(record: AppUpdateResponse): UpdateEntity {
  return {
    hasUpdate: true,
    isForce: record.status === 2,
    versionCode: record.releaseCode,
    versionName: record.version,
    updateContent: record.content,
    downloadUrl: record.address,
    sizeKb: packageSizeKb(record.size),
  };
}

/** Android: the in-app update service shows the prompt, downloads and installs. */
export function initXUpdate(
  _context: PageContext,
  record: AppUpdateResponse,
  service: InAppUpdateService = inAppUpdate,
): void {
  // Set before init, so the handler is in place for any report that follows.
  service.setErrorHandler((report) => {
    console.log(`下载失败${JSON.stringify(report)}`);
    if (report.code === UpdateErrorCode.downloadFailed) Loading.showToast('下载失败');
  });
  service
    .init({
      debug: true,
      isGet: true,
      isPostJson: false,
      timeoutMs: 25000,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      params: {},
    })
    .then((result) => {
      console.log(`XUpdate初始化成功: ${result}`);
      // Must wait for init: InAppUpdate throws when asked to prompt before it is initialised.
      service.updateByInfo(updateEntityOf(record), {
        supportBackgroundUpdate: true,
        isAutoMode: false,
        enableRetry: false,
        overrideRetryStrategy: false,
      });
    })
    .catch((error: unknown) => console.log(`XUpdate初始化失败: ${String(error)}`));
}
