import { Application } from '../application';

// One overlay for the whole app, shown as a route of the root navigator so that the system back
// button closes it like any page. "showing" turns false only once that route is really gone.
let showing = false;
let overlayKey: string | null = null;
// A hide that arrives before the overlay's route has been drawn closes it as soon as it is.
let hideRequested = false;

function navigator() {
  return Application.navigateService.key.ref;
}

export class Loading {
  static get showing(): boolean {
    return showing;
  }

  static showLoading(): void {
    if (showing) return;
    const nav = navigator();
    if (!nav.isReady()) return;
    showing = true;
    overlayKey = null;
    hideRequested = false;
    nav.navigate('loading');
  }

  static hideLoading(): void {
    if (!showing) return;
    const nav = navigator();
    const state = nav.getRootState();
    // Close the overlay itself, never a page that happens to lie above or below it.
    const route = state?.routes.find((r) => r.name === 'loading');
    if (!route) {
      hideRequested = true;
      return;
    }
    nav.dispatch({ ...popRoute(route.key), target: state?.key });
  }

  /** Called by the overlay screen as it mounts and unmounts. */
  static _attached(key: string | null): void {
    if (key) {
      overlayKey = key;
      if (hideRequested) {
        hideRequested = false;
        Loading.hideLoading();
      }
    } else {
      overlayKey = null;
      showing = false;
    }
  }

  static get _key(): string | null {
    return overlayKey;
  }
}

function popRoute(key: string) {
  return { type: 'POP' as const, source: key, payload: { count: 1 } };
}
