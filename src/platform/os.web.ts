import { deployment } from '../config/settings';
import type { PlatformRules } from './os';

export const platformRules: PlatformRules = deployment.webBehavesAs;
export const isWeb = true;
