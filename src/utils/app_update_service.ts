import * as Linking from 'expo-linking';
import { useSyncExternalStore } from 'react';

// The Android in-app update service: a prompt for a new version, the download of its package,
// and the hand-over of the package to the system installer. Errors go to one handler as a
// report map; the codes are those callers look for.

export const UpdateErrorCode = {
  /** The package could not be downloaded. */
  downloadFailed: 4000,
  /** The system installer could not be started. */
  installFailed: 5000,
} as const;

export type UpdateInitOptions = {
  debug: boolean;
  /** Version checks by GET rather than POST. */
  isGet: boolean;
  isPostJson: boolean;
  timeoutMs: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  params: Record<string, string>;
};

/** The new version, as the prompt shows it. */
export type UpdateEntity = {
  hasUpdate: boolean;
  isForce: boolean;
  versionCode?: number;
  versionName?: string;
  updateContent?: string;
  downloadUrl?: string;
  /** Package size in kibibytes. */
  sizeKb?: number;
  isIgnorable?: boolean;
  md5?: string;
};

export type PromptOptions = {
  /** The user may send the download to the background and keep using the app. */
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  /** Unset: the service's own colour, picture and ratios. */
  themeColor?: string;
  topImage?: string;
  buttonTextColor?: string;
  widthRatio?: number;
  heightRatio?: number;
  enableRetry: boolean;
  overrideRetryStrategy: boolean;
};

export type UpdateErrorReport = { code: number; message: string };

export interface InAppUpdateService {
  setErrorHandler(handler: (report: UpdateErrorReport) => void): void;
  /** Settles with the service's result once it is ready. */
  init(options: UpdateInitOptions): Promise<boolean>;
  /** Shows the prompt for this version. */
  updateByInfo(entity: UpdateEntity, prompt: PromptOptions): void;
}

/** Downloads a package, reporting the share done (0 to 1); yields where it was kept. */
export type PackageDownloader = (
  url: string,
  onProgress: (done: number) => void,
) => Promise<string>;

export type UpdatePromptState = {
  entity: UpdateEntity;
  prompt: PromptOptions;
  /** null before the download starts; then the share done. */
  progress: number | null;
  /** The prompt was sent to the background while its download runs. */
  hidden: boolean;
};

async function downloadToCache(url: string, onProgress: (done: number) => void): Promise<string> {
  const { Directory, File, Paths } = await import('expo-file-system');
  const task = File.createDownloadTask(url, new Directory(Paths.cache), {
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (totalBytes > 0) onProgress(bytesWritten / totalBytes);
    },
  });
  const file = await task.downloadAsync();
  if (!file) throw new Error('download cancelled');
  return file.uri;
}

// Without a native installer bridge the package goes to the system by its address: the
// system's own downloader fetches it again and starts the package installer.
async function openWithSystem(_file: string, url: string): Promise<void> {
  await Linking.openURL(url);
}

const isWebAddress = (url: string | undefined) => !!url && /^https?:\/\/[^\s]+$/i.test(url);

export class InAppUpdate implements InAppUpdateService {
  private options: UpdateInitOptions | null = null;
  private onError: (report: UpdateErrorReport) => void = () => {};
  private state: UpdatePromptState | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly download: PackageDownloader = downloadToCache,
    private readonly install: (file: string, url: string) => Promise<void> = openWithSystem,
  ) {}

  setErrorHandler(handler: (report: UpdateErrorReport) => void): void {
    this.onError = handler;
  }

  async init(options: UpdateInitOptions): Promise<boolean> {
    if (!(options.timeoutMs > 0)) throw new Error(`bad request time-out: ${options.timeoutMs}`);
    this.options = options;
    return true;
  }

  updateByInfo(entity: UpdateEntity, prompt: PromptOptions): void {
    if (!this.options) throw new Error('the update service is not initialised');
    if (!entity.hasUpdate) return;
    this.log(`prompt for version ${entity.versionName ?? ''} (${entity.versionCode ?? ''})`);
    this.set({ entity, prompt, progress: null, hidden: false });
  }

  get prompt(): UpdatePromptState | null {
    return this.state;
  }

  /** "以后再说": only an optional update can be put off, and not while it downloads. */
  dismiss(): void {
    if (this.state && !this.state.entity.isForce && this.state.progress === null) this.set(null);
  }

  /** "后台下载": the prompt goes away while the download goes on. */
  sendToBackground(): void {
    if (this.state?.prompt.supportBackgroundUpdate && this.state.progress !== null) {
      this.set({ ...this.state, hidden: true });
    }
  }

  /** "立即升级": downloads the package and hands it to the installer. */
  async startDownload(): Promise<void> {
    const shown = this.state;
    if (!shown || shown.progress !== null) return;
    const url = shown.entity.downloadUrl;
    this.set({ ...shown, progress: 0 });
    let file: string;
    try {
      // Only a web address may be fetched: the record comes from outside.
      if (!isWebAddress(url)) throw new Error(`not a download address: ${url ?? ''}`);
      file = await this.download(url!, (done) => {
        if (this.state) this.set({ ...this.state, progress: Math.min(1, Math.max(0, done)) });
      });
    } catch (error) {
      this.fail(shown, UpdateErrorCode.downloadFailed, error);
      return;
    }
    this.set(null);
    try {
      await this.install(file, url!);
    } catch (error) {
      this.fail(shown, UpdateErrorCode.installFailed, error);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // A forced update keeps its prompt so that the user can try again; an optional one closes.
  private fail(shown: UpdatePromptState, code: number, error: unknown) {
    this.set(shown.entity.isForce ? { ...shown, progress: null, hidden: false } : null);
    this.onError({ code, message: error instanceof Error ? error.message : String(error) });
  }

  private log(line: string) {
    if (this.options?.debug) console.log(`InAppUpdate=>${line}`);
  }

  private set(state: UpdatePromptState | null) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/** The process's one update service. */
export const inAppUpdate = new InAppUpdate();

export function useUpdatePrompt(service: InAppUpdate = inAppUpdate): UpdatePromptState | null {
  return useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.prompt,
  );
}
