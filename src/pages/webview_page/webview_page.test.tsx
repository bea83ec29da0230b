/*
 * Checks which addresses the in-app page opens and how long its loading overlay lasts. Each table
 * row goes through isWebAddress directly and then through the rendered page, so the rule and its
 * use cannot drift apart. The overlay is read from the shared Loading state, with fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Loading } from '../../utils/toast';
import { isWebAddress } from './address';
import { WebviewPage } from './webview_page';

jest.mock('../../utils/page_context', () => ({ usePageContext: () => ({ mounted: true }) }));

const refused = '网页地址无效，无法打开';

describe('WebviewPage', () => {
  it.each([
    ['http://127.0.0.1:8080/userAgreement.html', true],
    ['https://example.com/privacy.html?a=1#b', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0aalert(1)', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['http:/missing-host', false],
    ['//example.com/no-scheme', false],
    ['', false],
    [undefined, false],
  ])('%p is opened: %p', async (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
    render(<WebviewPage arguments={url === undefined ? undefined : { url }} />);
    await act(async () => {}); // the back arrow's icon font
    const frame = screen.queryByTestId('web-frame');
    if (opens) {
      expect(frame).toHaveProp('source', { uri: url });
      expect(Loading.state.toast).toBeNull();
    } else {
      expect(frame).toBeNull();
      expect(Loading.state.toast?.text).toBe(refused);
    }
  });

  it('hides the loading overlay after one second, even while the page still loads', () => {
    jest.useFakeTimers();
    const view = render(<WebviewPage arguments={{ url: 'https://example.com/' }} />);
    expect(Loading.state.loading).toEqual({ text: undefined });
    // The page's effect has no cleanup, so its timeout outlives the unmount.
    view.unmount(); // leaving earlier still hides it
    // 999 ms and one more pin the limit at exactly 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(Loading.state.loading).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(Loading.state.loading).toBeNull();
    jest.useRealTimers();
  });
});
