// As the app's start-up does: services reach the app-wide session model through its view.
import { offerUserSession } from '../src/provider/user_model';

offerUserSession();
