/*
 * Checks the update record from both ends: what the route answers for a given configuration, and
 * how `configFromEnv` builds that configuration from environment variables. The route tests start
 * a harness, while the settings tests call the function directly under a temporary environment.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { configFromEnv } from '../src/config';
import { type Harness, harness } from './harness';

/**
 * Unset until a test starts a server, hence the optional call in `afterEach`.
 */
let h: Harness | undefined;
afterEach(() => h?.close());

const release = {
  status: 2,
  version: '1.0.4',
  releaseCode: 5,
  content: '1. 修复已知问题',
  address: 'https://example.com/xinghewu-1.0.4.apk',
  size: 25_165_824,
  md5: '0123456789abcdef0123456789abcdef',
};

describe('/home/checkUpdate', () => {
  it('answers "no update" by default, without a sign-in', async () => {
    h = await harness();
    const answer = await h.get('/home/checkUpdate');
    assert.equal(answer.status, 200);
    assert.equal(answer.success, true);
    assert.equal(answer.data.status, 0);
    // Compares the names and their order, so the default answer has the same shape as a configured
    // one.
    assert.deepEqual(Object.keys(answer.data), Object.keys(release));
  });

  it('answers the configured version record with its types', async () => {
    h = await harness({ update: release });
    const answer = await h.get('/home/checkUpdate');
    assert.deepEqual(answer.data, release);
  });
});

describe('the update settings', () => {
  // `run` must be synchronous, because the environment is put back as soon as it returns or
  // throws. Restoring the copy also drops variables that were not set before.
  const withEnv = (env: Record<string, string>, run: () => void) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      run();
    } finally {
      process.env = saved;
    }
  };

  it('read the record from the environment', () => {
    withEnv(
      {
        UPDATE_STATUS: '1',
        UPDATE_VERSION_CODE: '5',
        UPDATE_VERSION_NAME: '1.0.4',
        UPDATE_CONTENT: '新功能',
        UPDATE_APK_URL: 'https://example.com/a.apk',
        UPDATE_APK_SIZE: '1536',
        UPDATE_APK_MD5: 'abc',
      },
      () =>
        assert.deepEqual(configFromEnv().update, {
          status: 1,
          version: '1.0.4',
          releaseCode: 5,
          content: '新功能',
          address: 'https://example.com/a.apk',
          size: 1536,
          md5: 'abc',
        }),
    );
  });

  for (const [name, value] of [
    ['UPDATE_STATUS', '3'],
    ['UPDATE_STATUS', 'yes'],
    ['UPDATE_APK_SIZE', '1.5'],
  ]) {
    it(`refuse ${name}=${value}`, () => {
      // The pattern is the variable's name, so the error has to say which setting is wrong.
      withEnv({ [name]: value }, () => assert.throws(() => configFromEnv(), new RegExp(name)));
    });
  }
});
