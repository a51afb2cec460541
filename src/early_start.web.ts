// The browser build begins opening the local store as soon as the first part of the app's script has
// run (scripts/split_first_script.mjs puts this module and all it imports there), while the browser
// still compiles the rest: its databases are asked for then, and their replies are handled whenever
// the page's thread is free. It needs nothing else of the app and none of Expo's runtime; the first
// splash takes the opening over.
//
// React Native's style sheet is set up in that time too: its module writes the page's reset rules
// when first imported, which every start does before its first render anyway.
import 'react-native-web/dist/exports/StyleSheet';

import { beginStoreOpening } from './utils/store/store_opening';

beginStoreOpening();
