const cache = new Map<string, Buffer>();

/** Drawn pictures are the same every time: draw each once per process. */
export function cachedPicture(key: string, draw: () => Buffer): Buffer {
  let picture = cache.get(key);
  if (!picture) cache.set(key, (picture = draw()));
  return picture;
}
