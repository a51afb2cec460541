// The browser build begins opening the local store first (src/early_start.web.ts). Then Expo's runtime,
// as in any Expo app: it sets up the loading of the scripts that the app fetches later.
import './src/early_start';
import 'expo';

import { main } from './src/main';

main();
