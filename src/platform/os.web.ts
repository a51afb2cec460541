import { deployment } from './build_settings';
import type { PlatformRules } from './os_types';

export type { PlatformRules } from './os_types';

export const platformRules: PlatformRules = deployment.webBehavesAs;
export const isWeb = true;
