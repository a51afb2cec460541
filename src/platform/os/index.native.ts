/*
 * Applies the iOS rules on iOS and the Android rules otherwise.
 */
import { Platform } from 'react-native';

import type { PlatformRules } from './types';

export type { PlatformRules } from './types';

export const platformRules: PlatformRules = Platform.OS === 'ios' ? 'ios' : 'android';
export const isWeb = false;
