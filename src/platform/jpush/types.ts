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

/** A notification as the SDK reports it: "extras" holds the sender's extra fields. */
export interface JPushNotification {
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
}

export interface JPushEventHandlers {
  /** A notification arrived (shown by the system, not yet tapped). */
  onReceiveNotification(notification: JPushNotification): void;
  /** The user tapped a notification. */
  onOpenNotification(notification: JPushNotification): void;
}

export interface JPushClient {
  setup(options: JPushSetup): Promise<void>;
  applyPushAuthority(settings: NotificationSettings): Promise<void>;
  /** Answers the SDK's result; fails when the alias was not set (callers decide what to write). */
  setAlias(alias: string): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<void>;
  /** Installs the receive and open handlers, replacing those installed before (null: none). */
  addEventHandler(handlers: JPushEventHandlers | null): void;
}
