// A message to itself: behind the tasks already waiting, and not clamped to 4 ms the way a chain of
// timers is, so many slices cost almost nothing more than one.
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
