/*
 * Checks the exchange-success page inside the whole rendered app, so its two buttons are judged by
 * the route stack they leave behind. Each test puts another page under it, presses one button,
 * then reads the stack names and the params of the surviving route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../../jest/render_app';
import { Global } from '../../../global';
import { UserLoginResponseEntity } from '../../login/entity';
import { navigationRef, pushNamed } from '../../../utils/navigator';

// The tab pages and the order detail stay out of these tests.
jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));
jest.mock('../order_detail/order_detail', () => ({ OrderDetail: () => null }));

beforeEach(async () => {
  // Storage is emptied before the app renders, so it starts without a stored profile; the sign-in
  // is saved once it is up.
  await AsyncStorage.clear();
  await renderApp();
  await Global.saveProfile(
    UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 't', userId: 1 }),
  );
});

describe('the exchange-success page', () => {
  it.each([[{ id: 7, points: 100.0 }], [{ id: 7, price: 9.9 }]])(
    'opened with %j shows the same page and opens order 7',
    async (args) => {
      // A page beneath makes a replace visible: the success page goes, this one stays.
      await act(async () => void pushNamed('/dailyTask'));
      await act(async () => void pushNamed('/paySuccess', args));
      expect(screen.getAllByText('兑换成功')).toHaveLength(2); // the title and the text
      fireEvent.press(screen.getByText('查看订单'));
      await waitFor(() => expect(stackNames()).toEqual(['/layout', '/dailyTask', '/orderDetail']));
      // Equality on the whole object shows that points or price does not travel on with the id.
      expect(navigationRef.getRootState()!.routes.at(-1)!.params).toEqual({ id: 7 });
    },
  );

  it('goes back to the home tab with nothing beneath it', async () => {
    await act(async () => void pushNamed('/dailyTask'));
    await act(async () => void pushNamed('/paySuccess', { id: 7 }));
    fireEvent.press(screen.getByText('返回首页'));
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
    expect(navigationRef.getRootState()!.routes[0].params).toEqual({ index: 0 });
  });
});
