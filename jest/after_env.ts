import { configure } from '@testing-library/react-native';

import { Loading } from '../src/utils/toast';

// Suites talk to a real local server; on a loaded machine an answer can take longer than the
// library's one-second default.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  Loading.dismiss();
});
