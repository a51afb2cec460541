// The contract is a .tsx file like its two sides: the bundler looks for every platform file of one
// extension before the next extension, so a .ts contract would shadow .web.tsx and .native.tsx.
// A picture from an address, kept in a disk cache between runs (the enterprise's logo and splash
// picture). Phones use expo-image's disk cache; the browser build relies on the browser's cache.
import type { ReactElement } from 'react';

import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

export declare function CachedImage(props: CachedImageProps): ReactElement;
