// The JPush client. Native side contract: method channel "tessel/jpush" answering
//   "setup" {appKey, channel, production, debug}, "applyPushAuthority" {sound, alert, badge}
//   (passed on to the system on iOS, nothing elsewhere), "setAlias" {alias}, "deleteAlias" {}.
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
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}

export declare function createJPush(): JPushClient;
