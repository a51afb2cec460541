/** The app's own channel that tells whether this phone uses Huawei Push Kit. */
export const HPUSH_CHANNEL = 'qor://com.hpush';
export const IS_HUAWEI_METHOD = 'ishuawei';
/** Taps on Huawei notifications, each delivered as the notification's data map. */
export const MOBPUSH_EVENT_CHANNEL = 'qor/event.mobpush';

export interface HmsSubscription {
  remove(): void;
}

/** The Huawei Push Kit client (Android only). */
export interface HmsPushClient {
  /** Asks for this device's token; it arrives later on `onTokenReceived` (or `onTokenError`). */
  getToken(scope: string): Promise<void>;
  onTokenReceived(listener: (token: string) => void): HmsSubscription;
  onTokenError(listener: (error: unknown) => void): HmsSubscription;
  /** Data messages: the message's data payload, a text. */
  onRemoteMessageReceived(listener: (data: string) => void, onError?: (error: unknown) => void): HmsSubscription;
  /** The client's own notification-opened events, as it reports them. */
  onNotificationOpenedApp(listener: (event: unknown) => void): HmsSubscription;
}
