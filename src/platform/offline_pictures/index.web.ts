import type { ImageSourcePropType } from 'react-native';

import { logger } from '../../core/logger';

// The export gives each picture as {uri, width, height}. A kept copy is a blob: address of the
// picture's own bytes: a picture, drawn as one, never a document of the app's origin.
const kept = new Map<string, string | null>();

function addressOf(source: ImageSourcePropType): string | null {
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export function keepForOffline(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const address = addressOf(source);
    if (address === null || kept.has(address)) continue;
    kept.set(address, null);
    fetch(address)
      .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(`HTTP ${reply.status}`))))
      .then((blob) => kept.set(address, URL.createObjectURL(blob)))
      .catch((e: unknown) => {
        kept.delete(address);
        logger.log(`the picture ${address} is not kept for offline use`, e);
      });
  }
}

export function offlineSource(source: ImageSourcePropType): ImageSourcePropType {
  const address = addressOf(source);
  const copy = address === null ? null : (kept.get(address) ?? null);
  return copy === null ? source : { ...(source as object), uri: copy };
}
