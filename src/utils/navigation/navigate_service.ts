import { createNavigationContainerRef } from '@react-navigation/native';

export type StackParams = {
  page: { path: string; pageId: string };
  loading: undefined;
};

/** The app's navigator key: the navigation container's ref, with its label. */
export interface NavigatorKey {
  readonly label: string;
  readonly ref: ReturnType<typeof createNavigationContainerRef<StackParams>>;
}

/** Registered once in the service locator; the app root uses its key as the navigator key. */
export class NavigateService {
  readonly key: NavigatorKey = { label: 'navigate_key', ref: createNavigationContainerRef<StackParams>() };
  private _pending: (() => void)[] = [];

  /** Runs `action` now when the navigator is ready, else as soon as it is. */
  whenReady(action: () => void): void {
    if (this.key.ref.isReady()) action();
    else this._pending.push(action);
  }

  /** Called by the app root when the navigation container is ready. */
  flush(): void {
    const pending = this._pending;
    this._pending = [];
    pending.forEach((a) => a());
  }
}
