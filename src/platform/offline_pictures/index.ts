// Pictures that a page shows when the connection is gone (the no-network page). A phone has them in
// its app bundle. The browser build fetches pictures from its server like any other file, so it
// keeps a copy of these while it is still online, and draws that copy once it is not.
import type { ImageSourcePropType } from 'react-native';

/** Takes a copy of each picture now, while there is a connection; a picture kept already is left alone. */
export declare function keepForOffline(sources: readonly ImageSourcePropType[]): void;
/** What to draw for `source`: the copy kept of it, else `source` itself. */
export declare function offlineSource(source: ImageSourcePropType): ImageSourcePropType;
