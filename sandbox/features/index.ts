// Every feature's routes register themselves when imported here.
import './session_signals';
import './user';
import './login';
import './messages';
import './charges';
import './news';
import './dictionary';
import './app_shell';
import './verification';
import './pay_apps';
import './beacons';
import './scanner';
import './kit_demo';
import './web_pages';
import './orders';
import './parking_lots';
