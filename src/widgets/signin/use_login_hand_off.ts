import { useEffect, useState } from 'react';

import type { LoginHandOff } from '../../utils/bridge/hand_off';

/** A login page's visit of its hand-off: the address the hidden web page starts with ("/cache", or nothing). */
export function useLoginHandOff(handOff: LoginHandOff): string {
  const [cacheUrl] = useState(() => handOff.pageCreated());
  useEffect(() => () => handOff.pageDisposed(), [handOff]);
  return cacheUrl;
}
