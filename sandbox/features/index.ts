// Every feature's routes register themselves when imported here.
import './user';
import './session_signals';
