// The H5 application's own pages, joined as they are: nothing is added, removed or encoded.

/** The H5 home of `pattern` for the user's H5 version. */
export function h5HomeAddress(pattern: string | undefined, h5Version: string | undefined): string {
  return `${pattern ?? ''}/home?SSOFrom=qor&H5Version=${h5Version ?? ''}`;
}

/** The page the hidden pre-loading web page loads first, before the H5 home. */
export function h5CacheAddress(pattern: string): string {
  return `${pattern}/cache?SSOFrom=qor`;
}
