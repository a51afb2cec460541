import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export const NO_CONNECTION = 'none' as const;

function typeOf(state: NetInfoState): string {
  return state.isConnected === false ? NO_CONNECTION : String(state.type);
}

export async function checkConnection(): Promise<string> {
  try {
    return typeOf(await NetInfo.fetch());
  } catch {
    return 'unknown';
  }
}

/**
 * NetInfo tells a new listener the current state at once; only later states are changes. A state
 * of the same type as the one before is no change either.
 */
export function onConnectionChange(listener: (type: string) => void, more?: (tell: (type: string) => void) => () => void): () => void {
  let last: string | null = null;
  const tell = (type: string) => {
    const first = last === null;
    const same = type === last;
    last = type;
    if (!first && !same) listener(type);
  };
  const stopNetInfo = NetInfo.addEventListener((state) => tell(typeOf(state)));
  const stopMore = more?.(tell);
  return () => {
    stopNetInfo();
    stopMore?.();
  };
}
