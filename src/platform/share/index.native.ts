/*
 * Shows the phone's share sheet and answers with an outcome instead of rejecting; a sheet the user
 * dismisses without sharing also counts as "shared".
 */
import { Share } from 'react-native';

import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return 'failed';
  }
}
