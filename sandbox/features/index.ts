// Every feature's routes register themselves when imported here.
import './session_signals';
import './user';
import './login';
import './messages';
import './dictionary';
import './app_shell';
import './verification';
import './pay_apps';
import './beacons';
import './scanner';
import './scan_codes';
import './vehicles';
import './coupons';
import './charging';
import './scan_login';
import './kit_demo';
