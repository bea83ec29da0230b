import { Global } from '../global';
import type { PermissionName } from './apply_permission_table';
import { permissionService } from './apply_permission_service';

/** The permissions asked for, by mode: the points app needs more than the plain shop. */
export function requestSetFor(kod: number): readonly PermissionName[] {
  return kod <= 100
    ? ['camera', 'photos', 'storage', 'location', 'phone', 'notification']
    : ['storage', 'phone'];
}

/** The statuses written after a request, always all of them and in this order. */
const statusLines: readonly [PermissionName, string][] = [
  ['camera', '相机'],
  ['photos', '照片'],
  ['sms', '短信'],
  ['microphone', '麦克风'],
  ['storage', '文件'],
  ['location', '定位'],
  ['phone', '手机'],
  ['notification', '通知'],
];

type Print = (line: string) => void;

const print: Print = (line) => console.log(line);

async function writeStatus(name: PermissionName, label: string, out: Print) {
  const granted = await permissionService.isGranted(name);
  out(`${label}权限申请${granted ? '通过' : '失败'}`);
}

/**
 * Asks the system for the permissions the app wants and writes how each one stands. Nothing
 * reads the outcome: a feature that needs a permission meets the system's own prompt.
 */
export class ApplyPermission {
  static async requestAllPermission(out: Print = print): Promise<void> {
    await permissionService.request(requestSetFor(Global.kod));
    for (const [name, label] of statusLines) await writeStatus(name, label, out);
  }

  static async requestStoragePermission(out: Print = print): Promise<void> {
    await permissionService.request(['storage']);
    await writeStatus('storage', '文件', out);
  }
}
