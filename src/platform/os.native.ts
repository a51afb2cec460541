import { Platform } from 'react-native';

import type { PlatformRules } from './os_types';

export type { PlatformRules } from './os_types';

export const platformRules: PlatformRules = Platform.OS === 'ios' ? 'ios' : 'android';
export const isWeb = false;
