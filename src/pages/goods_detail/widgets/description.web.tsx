import { type CSSProperties, createElement, memo, type ReactNode, useMemo } from 'react';

import { colors, webFontFamily } from '../../../config/theme';
import { pushNamed } from '../../../utils/navigator';
import { sp, w } from '../../../utils/screen';
import { isWebAddress } from '../../webview_page/address';
import type { GoodsDetailEntity } from '../entity';
import { descriptionBlock } from './description_block';
import { DROPPED_TAGS, isShownPicture } from './description_rules';

// In the browser the description is read by the browser's own parser into a document that is
// never shown, so nothing in it loads or runs, and drawn again from that tree as elements of a
// fixed set of tags: a tag outside the set gives only its content, and of the attributes only a
// link's or a picture's web address, a picture's text and size, a cell's span and a few plain
// text styles pass. Scripts, frames, forms and the like go with their content (description_rules).

const KEPT_TAGS = new Set([
  'p',
  'div',
  'span',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]);

const EMPTY_TAGS = new Set(['br', 'hr', 'img']);
/** Where the browser's tables take no text: the white space between their rows and cells goes. */
const ROW_TAGS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);

/** The inline styles a description keeps: its text's colours, weight, slant, lines and alignment. */
const KEPT_STYLES = [
  'color',
  'backgroundColor',
  'fontWeight',
  'fontStyle',
  'textDecoration',
  'textAlign',
] as const;

const BASE_FONT = 14;
const LINK_COLOR = '#245dc1';

/** The app's look for the tags, in the screen's units, as the phones draw them. */
function tagStylesOf(): Record<string, CSSProperties> {
  const sides = { marginLeft: w(12), marginRight: w(12) };
  return {
    h1: sides,
    h2: sides,
    h3: sides,
    h4: sides,
    h5: sides,
    h6: sides,
    ul: sides,
    ol: sides,
    p: {
      ...sides,
      marginTop: 0,
      marginBottom: w(12),
      color: colors.secondary,
      fontSize: sp(BASE_FONT * 0.83),
      lineHeight: `${sp(BASE_FONT * 0.83 * 1.2)}px`,
    },
    img: { display: 'block', maxWidth: '100%', height: 'auto' },
    a: { color: LINK_COLOR, textDecoration: 'underline', cursor: 'pointer' },
  };
}

function styleOf(element: Element, tagStyle: CSSProperties | undefined): CSSProperties | undefined {
  const own: Record<string, string> = {};
  const inline = (element as HTMLElement).style;
  for (const name of KEPT_STYLES) {
    const value = inline?.[name];
    if (value) own[name] = value;
  }
  return tagStyle || Object.keys(own).length > 0 ? { ...tagStyle, ...own } : undefined;
}

const wholeNumber = (value: string | null) =>
  value !== null && /^\d{1,4}$/.test(value.trim()) ? Number(value.trim()) : undefined;

/** A tapped link opens in the in-app browser, which checks the address again. */
function openLink(href: string) {
  return (event: { preventDefault(): void }) => {
    event.preventDefault();
    void pushNamed('/webviewPage', { url: href });
  };
}

function drawChildren(parent: Node, tagStyles: Record<string, CSSProperties>): ReactNode[] {
  const inRows = parent.nodeType === 1 && ROW_TAGS.has((parent as Element).localName);
  const drawn: ReactNode[] = [];
  parent.childNodes.forEach((child, i) => {
    if (child.nodeType === 3) {
      const text = child.textContent ?? '';
      if (!(inRows && text.trim() === '')) drawn.push(text);
    } else if (child.nodeType === 1) {
      const node = drawElement(child as Element, i, tagStyles);
      if (node !== null) drawn.push(node);
    }
  });
  return drawn;
}

function drawElement(
  element: Element,
  key: number,
  tagStyles: Record<string, CSSProperties>,
): ReactNode {
  const tag = element.localName.toLowerCase();
  if (DROPPED_TAGS.includes(tag)) return null;
  if (!KEPT_TAGS.has(tag)) {
    const content = drawChildren(element, tagStyles);
    return content.length > 0 ? createElement('span', { key }, ...content) : null;
  }
  const props: Record<string, unknown> = { key, style: styleOf(element, tagStyles[tag]) };
  if (tag === 'img') {
    const src = element.getAttribute('src');
    if (!isShownPicture(tag, src)) return null;
    props.src = src!.trim();
    props.alt = element.getAttribute('alt') ?? '';
    props.width = wholeNumber(element.getAttribute('width'));
    props.height = wholeNumber(element.getAttribute('height'));
  } else if (tag === 'a') {
    // No address on the element itself: the browser would otherwise open it outside the app.
    const href = element.getAttribute('href');
    if (isWebAddress(href)) {
      props.role = 'link';
      props.tabIndex = 0;
      props.onClick = openLink(href.trim());
    }
  } else if (tag === 'td' || tag === 'th') {
    props.colSpan = wholeNumber(element.getAttribute('colspan'));
    props.rowSpan = wholeNumber(element.getAttribute('rowspan'));
  }
  if (EMPTY_TAGS.has(tag)) return createElement(tag, props);
  return createElement(tag, props, ...drawChildren(element, tagStyles));
}

/** The description's HTML as elements of the kept tags. */
export function drawDescription(html: string): ReactNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return drawChildren(document.body, tagStylesOf());
}

/** The goods description drawn from its HTML. */
export const DescriptionHtml = memo(function DescriptionHtml({ html }: { html: string }) {
  const content = useMemo(() => drawDescription(html), [html]);
  const style: CSSProperties = {
    color: colors.text,
    fontSize: sp(BASE_FONT),
    fontFamily: webFontFamily,
    overflowWrap: 'anywhere',
  };
  return (
    <div style={style} data-testid="goods-description">
      {content}
    </div>
  );
});

/** The "商品详情" block under the goods' basic information. */
export function widgetDescription(goods: GoodsDetailEntity) {
  return descriptionBlock(goods, (html) => <DescriptionHtml html={html} />);
}
