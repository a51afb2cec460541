// Which platform's rules apply where the product differs between Android and iOS. The browser
// build follows the deployment's "webBehavesAs" setting.
import type { PlatformRules } from './types';

export type { PlatformRules } from './types';
export declare const platformRules: PlatformRules;
export declare const isWeb: boolean;
