/*
 * Checks which permissions are requested for each mode, and the status lines written afterwards,
 * against an in-memory permission service. The fake keeps grants, refusals and a call log in one
 * shared object that is renewed before each test. Cases set Global.kod, run the request with a
 * collecting printer, then compare the lines or the call log.
 */
import { Global } from '../global';
import { ApplyPermission } from './apply_permission';
import type { PermissionName } from './apply_permission_table';

// A permission service that grants what is asked for (or what was granted earlier) and records
// every call in order.
const mockFake = {
  granted: new Set<PermissionName>(),
  refuse: new Set<PermissionName>(),
  calls: [] as string[],
};

// Jest hoists this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock". The object is read inside the methods, at call time, when it has been
// initialised.
jest.mock('./apply_permission_service', () => ({
  permissionService: {
    async request(names: PermissionName[]) {
      mockFake.calls.push(`request ${names.join(',')}`);
      // A refusal only withholds a new grant; a name granted beforehand stays granted.
      for (const name of names) if (!mockFake.refuse.has(name)) mockFake.granted.add(name);
    },
    async isGranted(name: PermissionName) {
      mockFake.calls.push(`status ${name}`);
      return mockFake.granted.has(name);
    },
  },
}));

/**
 * Written out apart from the code's own table, so a reordered or dropped status there fails the
 * test.
 */
const ORDER = [
  'camera',
  'photos',
  'sms',
  'microphone',
  'storage',
  'location',
  'phone',
  'notification',
];

beforeEach(() => {
  mockFake.granted = new Set();
  mockFake.refuse = new Set();
  mockFake.calls = [];
});

async function allLines(kod: number) {
  Global.kod = kod;
  const lines: string[] = [];
  await ApplyPermission.requestAllPermission((line) => lines.push(line));
  return lines;
}

// 100 and 101 stand on either side of the mode boundary. The log must hold nine entries: one
// request, then eight status reads.
it.each([
  [50, 'camera,photos,storage,location,phone,notification'],
  [100, 'camera,photos,storage,location,phone,notification'],
  [101, 'storage,phone'],
  [150, 'storage,phone'],
])('kod %i asks for %s in one call, then reads the eight statuses in order', async (kod, set) => {
  await allLines(kod);
  expect(mockFake.calls).toEqual([`request ${set}`, ...ORDER.map((name) => `status ${name}`)]);
});

// Columns: label, kod, names granted beforehand, names refused, expected lines. SMS is in neither
// request set, so it fails in each row; the microphone passes only where it was granted
// beforehand.
it.each<[string, number, PermissionName[], PermissionName[], string[]]>([
  [
    'points mode, all granted',
    50,
    [],
    [],
    [
      '相机权限申请通过',
      '照片权限申请通过',
      '短信权限申请失败',
      '麦克风权限申请失败',
      '文件权限申请通过',
      '定位权限申请通过',
      '手机权限申请通过',
      '通知权限申请通过',
    ],
  ],
  [
    'points mode, microphone granted before, location refused',
    50,
    ['microphone'],
    ['location'],
    [
      '相机权限申请通过',
      '照片权限申请通过',
      '短信权限申请失败',
      '麦克风权限申请通过',
      '文件权限申请通过',
      '定位权限申请失败',
      '手机权限申请通过',
      '通知权限申请通过',
    ],
  ],
  [
    'shop mode',
    101,
    [],
    [],
    [
      '相机权限申请失败',
      '照片权限申请失败',
      '短信权限申请失败',
      '麦克风权限申请失败',
      '文件权限申请通过',
      '定位权限申请失败',
      '手机权限申请通过',
      '通知权限申请失败',
    ],
  ],
])('%s writes the eight lines', async (_label, kod, before, refused, lines) => {
  mockFake.granted = new Set(before);
  mockFake.refuse = new Set(refused);
  expect(await allLines(kod)).toEqual(lines);
});

it.each([
  [[], '文件权限申请通过'],
  [['storage'], '文件权限申请失败'],
] as [PermissionName[], string][])(
  'the storage request (refused: %j) writes one line',
  async (refused, line) => {
    mockFake.refuse = new Set(refused);
    const lines: string[] = [];
    await ApplyPermission.requestStoragePermission((l) => lines.push(l));
    expect(lines).toEqual([line]);
    expect(mockFake.calls).toEqual(['request storage', 'status storage']);
  },
);

// The default printer looks up console.log when it is called, so a spy installed after the import
// still catches the line.
it('writes the lines to the console by default', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await ApplyPermission.requestStoragePermission();
  expect(log.mock.calls).toEqual([['文件权限申请通过']]);
  log.mockRestore();
});
