// Dropping the network as the app sees it: the browser's online flag reads false and the window
// hears "offline", exactly what a lost connection looks like to the connectivity watch. Requests
// still go out; only what the app knows of the connection changes.

let dropped = false;
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  Object.defineProperty(navigator, 'onLine', {
    configurable: true,
    get: () => !dropped && (real?.get ? (real.get.call(navigator) as boolean) : true),
  });
}

export function dropNetwork(): void {
  install();
  dropped = true;
  window.dispatchEvent(new Event('offline'));
}

export function restoreNetwork(): void {
  install();
  dropped = false;
  window.dispatchEvent(new Event('online'));
}
