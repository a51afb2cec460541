// The browser keeps the build's temporary files in its cache storage (one named cache per use).
// Without cache storage (a page that is not a secure context) there is nothing to delete.
export async function deleteTemporaryDirectory(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  for (const name of names) await caches.delete(name);
}
