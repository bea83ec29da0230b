import * as Clipboard from 'expo-clipboard';

import { Loading } from './toast';
import type { WeChatShare, WeChatShareResult, WeChatWebPageShare } from './wechat_share';

// Browsers have no WeChat OpenSDK. In its place the link goes out through the browser's share
// sheet, or, where there is none, onto the clipboard, so the user can still paste it into WeChat.

async function copyLink(request: WeChatWebPageShare): Promise<WeChatShareResult> {
  try {
    if (!(await Clipboard.setStringAsync(request.webPage))) throw new Error('clipboard refused');
    Loading.showToast('分享链接已复制，可粘贴到微信发送');
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: 'failed', message: String(error) };
  }
}

export const weChat: WeChatShare = {
  async shareWebPage(request) {
    const data = { title: request.title, url: request.webPage };
    const canShare =
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      (navigator.canShare ? navigator.canShare(data) : true);
    if (!canShare) return copyLink(request);
    try {
      await navigator.share(data);
      return { ok: true };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') {
        return { ok: false, reason: 'cancelled', message: error.message };
      }
      return copyLink(request);
    }
  },
};
