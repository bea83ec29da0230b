import { Loading } from '../src/utils/toast';

afterEach(() => {
  Loading.dismiss();
});
