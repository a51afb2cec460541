// The JavaScript thread's next macrotask: touches and frames queued meanwhile run first.
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
