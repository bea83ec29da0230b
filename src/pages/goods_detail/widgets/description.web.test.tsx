/*
 * Draws the browser build's DescriptionHtml in the test renderer, with jsdom supplying the HTML
 * parser that a browser would have. The output is made of plain tags, so the helpers find elements
 * by tag name and read their props, or search the whole tree as a string. The shared hostile cases
 * run here too, with further ones for what this build handles itself: unknown tags, inline styles
 * and a picture's other sources.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { ReactTestInstance } from 'react-test-renderer';

import * as navigator from '../../../utils/navigator';
import { DescriptionHtml } from './description.web';
import { hostileDescriptions, linkAddresses } from './description_hostile';

// The browser's parser, for the browser's build of the description.
const browser = new JSDOM('');
beforeAll(() => {
  // DescriptionHtml looks DOMParser up while it draws, not on import, so setting it before the
  // first test is early enough.
  global.DOMParser = browser.window.DOMParser;
});

const pushNamed = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
beforeEach(() => pushNamed.mockClear());

/** Every element, text and prop value the drawn description holds, as one string. */
function rendered(html: string): string {
  render(<DescriptionHtml html={html} />);
  return JSON.stringify(screen.toJSON());
}

/**
 * The search also passes component instances, whose type is a function or an object. Comparing
 * with a tag string leaves just the drawn elements.
 */
const elements = (tag: string) =>
  screen.root.findAll((node) => (node.type as unknown) === tag) as (ReactTestInstance & {
    props: Record<string, unknown>;
  })[];

/** The texts of the drawn elements of a tag. */
const texts = (tag: string) =>
  elements(tag).map((element) =>
    [element.props.children]
      .flat()
      .filter((child) => typeof child === 'string')
      .join(''),
  );

describe('the goods description in the browser', () => {
  it.each([
    ...hostileDescriptions,
    ['a field’s value', '<p>好物</p><form><input value="pw"/></form>', ['pw']],
    ['a picture from a file', '<p>好物</p><img src="file:///etc/passwd"/>', ['passwd', '"img"']],
    [
      'a drawing with a script inside',
      '<p>好物</p><svg><script>alert(3)</script><a href="https://evil.example/">x</a></svg>',
      ['alert', 'evil.example', 'svg'],
    ],
    [
      'an unknown tag’s attributes, and a style that could cover the page',
      '<p>好物<marquee onstart="alert(4)" style="position:fixed">滚动</marquee></p>' +
        '<p style="position:fixed;inset:0;background:url(https://evil.example/)">好物</p>',
      ['onstart', 'alert', 'marquee', 'fixed', 'evil.example'],
    ],
    [
      'a picture’s other sources',
      '<p>好物</p><img src="https://img.example/a.png" srcset="https://evil.example/b.png 2x"/>',
      ['srcset', 'evil.example'],
    ],
  ])('drops %s and keeps the text around it', (_what, html, absent) => {
    const tree = rendered(html);
    // Searched in the string because the text sits in plain tags, not in Text components, and one
    // case holds it twice.
    expect(tree).toContain('好物');
    for (const text of absent) expect(tree).not.toContain(text);
  });

  it('keeps plain markup: headings, paragraphs, lists, web pictures and text styles', () => {
    rendered(
      '<h2>蓝牙耳机</h2><p>降噪<b>长续航</b></p><ul><li>包邮到家</li></ul>' +
        '<img src="https://img.example/a.png" alt="耳机" width="320"/>' +
        '<p style="color: red; text-align: center">红字</p><center>居中</center>',
    );
    expect(texts('h2')).toEqual(['蓝牙耳机']);
    expect(texts('b')).toEqual(['长续航']);
    expect(texts('li')).toEqual(['包邮到家']);
    // The attribute's "320" arrives as the number 320, since wholeNumber converts values of one to
    // four digits.
    expect(elements('img')[0].props).toMatchObject({
      src: 'https://img.example/a.png',
      alt: '耳机',
      width: 320,
    });
    // Index 1 is the red paragraph, after the one with the bold text. Its inline colour wins over
    // the paragraph grey because styleOf spreads the element's own styles last.
    expect(elements('p')[1].props.style).toMatchObject({ color: 'red', textAlign: 'center' });
    // The center tag is outside the kept set, so its content is drawn in a span, the only one in
    // this description.
    expect(texts('span')).toEqual(['居中']);
  });

  it('draws paragraphs grey at 83 % of the body size, 1.2 lines high, no margin above', () => {
    rendered('<p>段落</p>');
    const style = elements('p')[0].props.style as Record<string, number | string>;
    expect(style.marginTop).toBe(0);
    expect(style.color).toBe('#969696');
    // The line height is a string ending in px, because React would read a bare number as a
    // multiple of the font size. parseFloat takes the number out of it.
    expect(parseFloat(String(style.lineHeight)) / Number(style.fontSize)).toBeCloseTo(1.2);
  });

  it.each(linkAddresses)('a link to %s opens the in-app browser: %s', (href, opens) => {
    // Quotes are escaped so that an address cannot end the attribute early and change what is
    // tested.
    rendered(`<p><a href="${href.replace(/"/g, '&quot;')}">查看详情</a></p>`);
    const [link] = elements('a');
    expect(link.props.href).toBeUndefined(); // never the browser's own navigation
    // A refused address leaves the link without a handler, so there is nothing to press. The stub
    // event carries preventDefault because openLink calls it before navigating.
    if (link.props.onClick) fireEvent(link, 'click', { preventDefault: () => {} });
    if (opens) expect(pushNamed).toHaveBeenCalledWith('/webviewPage', { url: href });
    else expect(pushNamed).not.toHaveBeenCalled();
  });
});
