export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface JPushClient {
  setup(options: JPushSetup): Promise<void>;
  applyPushAuthority(settings: NotificationSettings): Promise<void>;
  /** Answers the SDK's result; fails when the alias was not set (callers decide what to write). */
  setAlias(alias: string): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<void>;
}
