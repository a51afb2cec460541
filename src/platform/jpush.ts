// The JPush client. Native side contract: method channel "tessel/jpush" answering
//   "setup" {appKey, channel, production, debug}, "applyPushAuthority" {sound, alert, badge}
//   (passed on to the system on iOS, nothing elsewhere), "setAlias" {alias} → the SDK's result map
//   (a platform error when the alias was not set), "deleteAlias" {}.
// The browser build has no push service of its own: its client records the calls.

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

export declare function createJPush(): JPushClient;
