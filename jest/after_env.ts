import { configure } from '@testing-library/react-native';

import { Loading } from '../src/utils/toast';

// A screen waits for a real local server; on a loaded machine (the whole suite in parallel) its
// first answer can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  Loading.dismiss();
});
