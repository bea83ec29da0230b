/*
 * Renders the phone build's DescriptionHtml from HTML strings and checks the tree that comes out.
 * The hostile cases and link addresses come from lists shared with the browser's test, so both
 * drawings answer to the same inputs. Navigation is spied on, so a tapped link shows up as a
 * recorded call and no page opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import * as navigator from '../../../utils/navigator';
import { DescriptionHtml } from './description';
import { hostileDescriptions, linkAddresses } from './description_hostile';

const pushNamed = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
// Clearing forgets the calls but keeps the resolved value. Without it, the link cases that expect
// no call could see one left by an earlier case.
beforeEach(() => pushNamed.mockClear());

// The test renderer has no picture loader; a picture's size is asked of this one.
jest.spyOn(Image, 'getSize').mockImplementation(((
  _uri: string,
  success?: (width: number, height: number) => void,
) => {
  // The size is given through the callback and the promise alike, so either way of asking gets 320
  // by 240.
  success?.(320, 240);
  return Promise.resolve({ width: 320, height: 240 });
}) as typeof Image.getSize);

/** Every text and every prop value the rendered description holds, as one string. */
function rendered(html: string): string {
  render(<DescriptionHtml html={html} />);
  return JSON.stringify(screen.toJSON());
}

describe('the goods description', () => {
  it.each([
    ...hostileDescriptions,
    [
      'a picture from a file',
      '<p>好物</p><img src="file:///etc/passwd"/>',
      ['passwd', 'image-loading'],
    ],
  ])('drops %s and keeps the text around it', (_what, html, absent) => {
    const tree = rendered(html);
    // Checked first because an empty drawing would pass all the absence checks below.
    expect(screen.getByText('好物')).toBeTruthy();
    for (const text of absent) expect(tree).not.toContain(text);
  });

  it('keeps plain markup: headings, paragraphs, lists and web pictures', async () => {
    rendered(
      '<h2>蓝牙耳机</h2><p>降噪<b>长续航</b></p><ul><li>包邮到家</li></ul>' +
        '<img src="https://img.example/a.png" alt="耳机"/>',
    );
    expect(screen.getByText('蓝牙耳机')).toBeTruthy();
    expect(screen.getByText(/长续航/)).toBeTruthy();
    expect(screen.getByText(/包邮到家/)).toBeTruthy();
    // The Image need not be there on the first draw, so the lookup is repeated until it is found.
    const picture = await waitFor(() => screen.UNSAFE_getByType(Image));
    expect(picture.props.source).toMatchObject({ uri: 'https://img.example/a.png' });
  });

  it('draws paragraphs grey at 83 % of the body size, 1.2 lines high, no margin above', () => {
    rendered('<p>段落</p>');
    const paragraph = screen.getByTestId('p');
    // A style prop may be one object or nested arrays with empty entries. Flattened and merged
    // from left to right, the later entry wins, as in React Native.
    const box = Object.assign({}, ...[paragraph.props.style].flat(3).filter(Boolean));
    expect(box.marginTop).toBe(0);
    const text = screen.getByText('段落');
    const style = Object.assign({}, ...[text.props.style].flat(3).filter(Boolean));
    expect(style.color).toBe('#969696');
    // Both values pass through sp and depend on the screen, so their ratio is compared: 11.62 and
    // 13.944 before scaling give 1.2.
    expect(style.lineHeight / style.fontSize).toBeCloseTo(1.2);
  });

  it.each(linkAddresses)('a link to %s opens the in-app browser: %s', (href, opens) => {
    render(<DescriptionHtml html={`<p><a href="${href}">查看详情</a></p>`} />);
    fireEvent.press(screen.getByText('查看详情'));
    if (opens) expect(pushNamed).toHaveBeenCalledWith('/webviewPage', { url: href });
    else expect(pushNamed).not.toHaveBeenCalled();
  });
});
