import { requireOptionalNativeModule } from 'expo';
import { Share } from 'react-native';

import type { WeChatShare, WeChatShareResult, WeChatWebPageShare } from './wechat_share';

/**
 * The WeChat OpenSDK as a development build exposes it: a send of a web-page message, answered
 * with the SDK's response code (0 sent, -2 cancelled by the user, anything else a failure).
 */
type WeChatModule = {
  isWXAppInstalled(): Promise<boolean>;
  shareWebPage(request: WeChatWebPageShare): Promise<{ errCode: number; errStr?: string }>;
};

const WX_SUCCESS = 0;
const WX_USER_CANCEL = -2;

async function shareWithSdk(
  sdk: WeChatModule,
  request: WeChatWebPageShare,
): Promise<WeChatShareResult> {
  if (!(await sdk.isWXAppInstalled())) {
    return { ok: false, reason: 'notInstalled', message: 'WeChat is not installed' };
  }
  const { errCode, errStr } = await sdk.shareWebPage(request);
  if (errCode === WX_SUCCESS) return { ok: true };
  const reason = errCode === WX_USER_CANCEL ? 'cancelled' : 'failed';
  return { ok: false, reason, message: errStr ?? `WeChat answered ${errCode}` };
}

/**
 * Stands in for the WeChat OpenSDK where the app was built without it (Expo Go, a build with no
 * WeChat module): the same link goes out through the system share sheet.
 */
export async function shareWithSystem(request: WeChatWebPageShare): Promise<WeChatShareResult> {
  try {
    const { action } = await Share.share(
      {
        title: request.title,
        message: `${request.title}\n${request.webPage}`,
        url: request.webPage,
      },
      { dialogTitle: request.title, subject: request.title },
    );
    if (action === Share.dismissedAction) {
      return { ok: false, reason: 'cancelled', message: 'share sheet dismissed' };
    }
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: 'failed', message: String(error) };
  }
}

export const weChat: WeChatShare = {
  async shareWebPage(request) {
    const sdk = requireOptionalNativeModule<WeChatModule>('XinghewuWeChat');
    if (!sdk) return shareWithSystem(request);
    try {
      return await shareWithSdk(sdk, request);
    } catch (error) {
      return { ok: false, reason: 'failed', message: String(error) };
    }
  },
};
