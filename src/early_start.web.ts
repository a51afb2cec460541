// The browser build begins restoring (the local store's databases, the session, the connection)
// before Expo's runtime is set up: the browser opens the databases meanwhile. It needs none of
// that runtime; main() finds the restoring under way.
import { beginStartUp } from './start_up';

beginStartUp();
