import {
  type PermissionName,
  type PermissionService,
  permissionTable,
  type WebPermission,
} from './apply_permission_table';

// The browser: its own prompts where it has one, and the statuses it reports through
// navigator.permissions. A browser without that interface reports nothing as granted.

const prompts: Record<WebPermission, () => Promise<unknown>> = {
  camera: async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
  },
  microphone: async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
  },
  geolocation: async () =>
    new Promise<void>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: 30_000 },
      ),
    ),
  notifications: async () => Notification.requestPermission(),
};

type BrowserPermission = Parameters<Permissions['query']>[0]['name'];

function browserName(name: PermissionName): WebPermission | null {
  const web = permissionTable[name].web;
  return web === 'none' ? null : web;
}

export const permissionService: PermissionService = {
  async request(names) {
    for (const name of names) {
      const web = browserName(name);
      // A refusal, or a browser without the facility, only shows in the status read after.
      if (web) await prompts[web]().catch(() => {});
    }
  },
  async isGranted(name) {
    const web = browserName(name);
    if (!web || typeof navigator === 'undefined' || !navigator.permissions) return false;
    try {
      const status = await navigator.permissions.query({ name: web as BrowserPermission });
      return status.state === 'granted';
    } catch {
      // This browser does not know the name.
      return false;
    }
  },
};
