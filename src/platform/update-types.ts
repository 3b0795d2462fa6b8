// What the in-app update component is given and answers: shared by its web and native
// implementations and by the prompt the app draws for it.

/** Given once, when the component is set up. */
export interface UpdateSettings {
  debug: boolean;
  /** The version query goes out as GET. */
  isGet: boolean;
  isPostJson: boolean;
  timeoutMs: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  isSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  /** Extra parameters of the version query; none. */
  params?: Readonly<Record<string, string>>;
}

export const UPDATE_SETTINGS: Readonly<UpdateSettings> = Object.freeze({
  debug: true,
  isGet: true,
  isPostJson: false,
  timeoutMs: 25_000,
  isWifiOnly: false,
  isAutoMode: false,
  isSilentInstall: false,
  enableRetry: false,
  retryContent: "",
  retryUrl: "",
});

/** Given with each update record: how the component's prompt looks and behaves. */
export interface UpdatePromptSettings {
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  themeColor: string;
  topImage: string;
  buttonTextColor: string;
  /** Left unset: the component's own ratios. */
  widthRatio?: number;
  heightRatio?: number;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

export const UPDATE_PROMPT_SETTINGS: Readonly<UpdatePromptSettings> = Object.freeze({
  supportBackgroundUpdate: false,
  isAutoMode: false,
  themeColor: "#ff6167D4",
  topImage: "",
  buttonTextColor: "#ffffff",
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: "",
  retryUrl: "",
});

/** A newer version as the component takes it. */
export interface UpdateRecord {
  hasUpdate: true;
  isForce: boolean;
  versionCode: number;
  versionName: string | undefined;
  updateContent: string | undefined;
  downloadUrl: string;
  /** Kilobytes. */
  apkSize: number;
  apkMd5: string | undefined;
  /** Left unset: the component's default. */
  isIgnorable?: boolean;
}

export interface AppUpdater {
  /** Sets the component up; yields its answer, rejects when it cannot be set up. */
  init(settings: Readonly<UpdateSettings>): Promise<string>;
  /** Errors the component meets later (download, install); yields the unsubscribe. */
  onError(handler: (error: unknown) => void): () => void;
  /** Hands a newer version over; true when the component took it. */
  update(record: UpdateRecord, prompt: Readonly<UpdatePromptSettings>): Promise<boolean>;
}

export class UpdateUnsupportedError extends Error {
  constructor() {
    super("in-app updates are not available in this build");
    this.name = "UpdateUnsupportedError";
  }
}
