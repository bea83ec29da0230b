/*
 * Checks how the service reads answers, with HttpUtil.get replaced so that no request leaves the
 * test. Each test sets the answer, or the failure, before it calls the service.
 */
import { HttpUtil } from '../utils/http/http';
import { appContext } from '../utils/page_context';
import { API } from './service';

/**
 * One spy serves the whole file; the reset after each test clears both its answer and its recorded
 * calls.
 */
const get = jest.spyOn(HttpUtil, 'get');
afterEach(() => get.mockReset());

it('asks quietly and reads the version record from "data"', async () => {
  // The flag "success" is false on purpose: the record is read from "data" whatever the flag says.
  get.mockResolvedValue({ success: false, code: 200, data: { status: 1, version: '1.0.4' } });
  const record = await API.checkUpdate(appContext);
  expect(get).toHaveBeenCalledWith('/home/checkUpdate', appContext, { displayError: false });
  expect(record.status).toBe(1);
  expect(record.version).toBe('1.0.4');
});

// The first three cases fail before any record is read; the last has a record, and its fractional
// size fails while it is being read.
it.each([
  ['no data', { success: true, code: 200, data: null }, 'without a version record'],
  ['data that is not a map', { success: true, data: [1] }, 'without a version record'],
  ['an expired sign-in', null, 'without a version record'],
  ['a malformed record', { data: { size: 1.5 } }, 'JSON key "size"'],
])('fails on %s', async (_label, answer, message) => {
  get.mockResolvedValue(answer);
  await expect(API.checkUpdate(appContext)).rejects.toThrow(message);
});

it('passes a transport failure on', async () => {
  // The service does not catch or reword the error, so the caller gets the same message.
  get.mockRejectedValue(new Error('网络异常'));
  await expect(API.checkUpdate(appContext)).rejects.toThrow('网络异常');
});

describe('checkPND', () => {
  it('asks quietly and yields the whole envelope', async () => {
    get.mockResolvedValue({ success: true, code: 200, data: { kod: 50 } });
    const answer = await API.checkPND(appContext);
    expect(get).toHaveBeenCalledWith('/home/pnd', appContext, { displayError: false });
    expect(answer?.data).toEqual({ kod: 50 });
  });

  it('yields nothing after an expired sign-in', async () => {
    // Here null is a regular result, while checkUpdate rejects on it.
    get.mockResolvedValue(null);
    expect(await API.checkPND(appContext)).toBeNull();
  });
});
