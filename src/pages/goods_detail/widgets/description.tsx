import RenderHTML, {
  type DomVisitorCallbacks,
  type Element,
  isDomElement,
  isDomText,
  type MixedStyleRecord,
  type Node,
  type NodeWithChildren,
  type RenderersProps,
} from '@native-html/render';
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { colors } from '../../../config/theme';
import { pushNamed } from '../../../utils/navigator';
import { sp, w } from '../../../utils/screen';
import { isWebAddress } from '../../webview_page/address';
import type { GoodsDetailEntity } from '../entity';
import { ADDRESS_ATTRIBUTES, DROPPED_TAGS, isShownPicture } from './description_rules';
import { descriptionBlock } from './description_block';

// On a phone the description is drawn by the HTML renderer as the app's own views, never as markup
// in a web page, so nothing in it can run; what it keeps follows description_rules.

function cleanElement(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    const key = name.toLowerCase();
    if (key.startsWith('on')) delete element.attribs[name];
    else if (key === 'srcset' || key === 'xlink:href') delete element.attribs[name];
    else if (ADDRESS_ATTRIBUTES.includes(key) && !isWebAddress(element.attribs[name])) {
      delete element.attribs[name];
    }
  }
}

const domVisitors: DomVisitorCallbacks = { onElement: cleanElement };

const isDropped = (node: Node | NodeWithChildren | undefined): boolean =>
  !!node && isDomElement(node) && DROPPED_TAGS.includes(node.name.toLowerCase());

/** A dropped element goes with its text: a script's source must not show as words either. */
function ignoreDomNode(node: Node, parent: NodeWithChildren): boolean {
  if (isDropped(node) || (isDomText(node) && isDropped(parent))) return true;
  return isDomElement(node) && !isShownPicture(node.name.toLowerCase(), node.attribs.src);
}

/** A tapped link opens in the in-app browser, which checks the address again. */
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isWebAddress(href)) void pushNamed('/webviewPage', { url: href });
    },
  },
};

const BASE_FONT = 14;

// Headings and lists keep the paragraphs' side margins, so the text lines up.
const sideMargins = Object.fromEntries(
  ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol'].map((tag) => [
    tag,
    { marginLeft: w(12), marginRight: w(12) },
  ]),
);

const tagsStyles: MixedStyleRecord = {
  ...sideMargins,
  html: { margin: 0, padding: 0 },
  body: { margin: 0, padding: 0 },
  p: {
    marginTop: 0,
    marginLeft: w(12),
    marginRight: w(12),
    marginBottom: w(12),
    color: colors.secondary,
    fontSize: sp(BASE_FONT * 0.83),
    lineHeight: sp(BASE_FONT * 0.83 * 1.2),
  },
  img: { maxWidth: '100%' },
};

const baseStyle = { color: colors.text, fontSize: sp(BASE_FONT) };

/** The goods description drawn from its HTML. */
export const DescriptionHtml = memo(function DescriptionHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      ignoreDomNode={ignoreDomNode}
      defaultTextProps={{ allowFontScaling: false }}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      enableExperimentalMarginCollapsing
    />
  );
});

/** The "商品详情" block under the goods' basic information. */
export function widgetDescription(goods: GoodsDetailEntity) {
  return descriptionBlock(goods, (html) => <DescriptionHtml html={html} />);
}
