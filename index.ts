// Expo's runtime comes first, as in any Expo app: it sets up the loading of the scripts that the
// app fetches later (start-up already asks for some before the root is drawn).
import 'expo';

import { main } from './src/main';

main();
