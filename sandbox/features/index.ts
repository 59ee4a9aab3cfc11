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
import './scan_codes';
import './vehicles';
import './coupons';
import './charging';
import './scan_login';
import './kit_demo';
import './web_pages';
import './orders';
import './parking_lots';
import './car_parks';
import './home';
// Last: stand-ins registered only where no feature above has registered the path.
import './home_order_routing';
