// Each feature's routes register themselves with onInstall or defineRoute when imported here.
import '../protocol';
import './config';
import './users';
import './files';
import '../catalogue';
import './mine';
import './login';
import './chat';
import './home';
import './extras';
import './legal';
import './statistics';
import './profile';
import './search';
import './conversations';
import './rewards';
import './create';
