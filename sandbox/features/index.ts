// Every feature's routes register themselves when imported here.
import './user';
import './messages';
import './session_signals';
import './dictionary';
import './app_shell';
import './verification';
import './pay_apps';
import './beacons';
import './scanner';
import './kit_demo';
