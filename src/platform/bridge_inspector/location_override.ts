// The location the panel chose, in place of the browser's own: a fixed position, or a failure as
// the browser reports one (refused, or no fix). Null gives the browser's geolocation back.

export type LocationChoice = { latitude: number; longitude: number } | { failure: 'denied' | 'unavailable' } | null;

/**
 * The wrappers read this at each call, so a new choice takes effect without installing again.
 */
let choice: LocationChoice = null;
/**
 * Guards install(): a second run would bind the wrappers as if they were the real methods and nest
 * them.
 */
let installed = false;

const DENIED = 1;
const UNAVAILABLE = 2;

function positionError(code: number): GeolocationPositionError {
  return {
    code,
    message: code === DENIED ? 'denied by the inspector' : 'no fix (inspector)',
    PERMISSION_DENIED: DENIED,
    POSITION_UNAVAILABLE: UNAVAILABLE,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

/**
 * Takes the choice as it stands at the call, so a setLocation() before the timer fires does not
 * alter an answer already under way.
 */
function answer(success: PositionCallback, failure: PositionErrorCallback | null | undefined): void {
  const now = choice;
  if (now === null) return;
  // The timer holds the callback back until the call has returned, as real geolocation does; a
  // watcher thus has its id before its position arrives.
  setTimeout(() => {
    if ('failure' in now) failure?.(positionError(now.failure === 'denied' ? DENIED : UNAVAILABLE));
    else
      success({
        coords: {
          latitude: now.latitude,
          longitude: now.longitude,
          accuracy: 10,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: Date.now(),
      } as GeolocationPosition);
  });
}

function install(): void {
  if (installed) return;
  installed = true;
  const geo = navigator.geolocation;
  // Bound to geo because the browser's methods throw when called without their own object.
  const realGet = geo.getCurrentPosition.bind(geo);
  const realWatch = geo.watchPosition.bind(geo);
  const realClear = geo.clearWatch.bind(geo);
  // Watches answered here get ids -1, -2 and so on, which keeps them apart from the ids of 0 and
  // above that clearWatch hands to the browser.
  let nextWatch = -1;
  geo.getCurrentPosition = (success, failure, options) => (choice === null ? realGet(success, failure, options) : answer(success, failure));
  geo.watchPosition = (success, failure, options) => {
    if (choice === null) return realWatch(success, failure, options);
    answer(success, failure);
    return nextWatch--;
  };
  geo.clearWatch = (id) => {
    if (id >= 0) realClear(id);
  };
  const permissions = navigator.permissions;
  const realQuery = permissions.query.bind(permissions);
  permissions.query = (descriptor) => {
    if (choice === null || descriptor.name !== 'geolocation') return realQuery(descriptor);
    // A choice of 'unavailable' still reads as granted: the permission is there and only the fix
    // is missing.
    const state: PermissionState = 'failure' in choice && choice.failure === 'denied' ? 'denied' : 'granted';
    return Promise.resolve({
      state,
      name: 'geolocation',
      onchange: null,
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    } as unknown as PermissionStatus);
  };
}

export function setLocation(next: LocationChoice): void {
  install();
  choice = next;
}
