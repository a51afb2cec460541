/*
 * The rules are fixed when this module loads, from the deployment's settings.
 */
import { deployment } from '../build_settings';
import type { PlatformRules } from './types';

export type { PlatformRules } from './types';

export const platformRules: PlatformRules = deployment.webBehavesAs;
export const isWeb = true;
