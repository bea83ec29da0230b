import { Loading } from '../../utils/toast';

/**
 * Whether the in-app browser may open `url`. The address can arrive in an app link, so only web
 * pages are opened: other schemes (javascript:, file:, intent:, data:) would run code or reach
 * the device.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)/i.exec(url);
  return !!match && ['http', 'https'].includes(match[1].toLowerCase());
}

/** The address to open, or null after telling the user why there is none. */
export function checkedAddress(url: unknown): string | null {
  if (isWebAddress(url)) return url.trim();
  Loading.showToast('网页地址无效，无法打开');
  return null;
}
