import { settings } from '../config/settings';
import { Global } from '../global';
import { isAuthenticated } from './authentication';

// The web-page share request handed to WeChat, and the page a shared goods card opens.

export type WeChatScene = 'session' | 'timeline';

export type WeChatWebPageShare = {
  webPage: string;
  title: string;
  description: string;
  /** A network picture; its type is read from the address's file suffix. */
  thumbnail: { url: string; suffix: string };
  scene: WeChatScene;
  compressThumbnail: boolean;
};

export type WeChatShareResult =
  { ok: true } | { ok: false; reason: 'notInstalled' | 'cancelled' | 'failed'; message: string };

/** Shares a web page as a card to a WeChat chat or the timeline. */
export type WeChatShare = {
  shareWebPage(request: WeChatWebPageShare): Promise<WeChatShareResult>;
};

/** The web page of a goods item, tagged with the signed-in user's id. */
export function goodsShareUrl(goodsId: number): string {
  const userId = isAuthenticated() ? Global.profile?.userId : undefined;
  const user = userId === undefined ? '' : `&useId=${encodeURIComponent(String(userId))}`;
  return `${settings.shareUrl}/#/download?goodsId=${encodeURIComponent(String(goodsId))}${user}`;
}

/** ".png" of "https://host/a/b.png?x=1"; empty when the path has no suffix. */
export function fileSuffixOf(url: string): string {
  const path = url.split(/[?#]/)[0]!;
  const match = /\.([A-Za-z0-9]+)$/.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? `.${match[1]!.toLowerCase()}` : '';
}

export function goodsShareRequest(
  goodsId: number,
  thumbnailUrl: string,
  title: string,
  scene: WeChatScene,
): WeChatWebPageShare {
  return {
    webPage: goodsShareUrl(goodsId),
    title,
    description: '',
    thumbnail: { url: thumbnailUrl, suffix: fileSuffixOf(thumbnailUrl) },
    scene,
    compressThumbnail: true,
  };
}
