import { isWebAddress } from '../../webview_page/address';

// The description is HTML written on the merchant's side. What could run in it (scripts, frames,
// embedded objects, forms) is dropped with its content, every event handler attribute goes, and
// links and pictures keep only web addresses. Phones and the browser draw it each their own way,
// by these rules.

export const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
];

export const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'srcset',
  'xlink:href',
  'action',
  'formaction',
  'poster',
];

/** A picture from anywhere but the web would only ever show its loading box: it is left out. */
export const isShownPicture = (tag: string, src: unknown): boolean =>
  tag !== 'img' || isWebAddress(src);
