import { definePage } from './page_registry';

/**
 * Every page of the app, with its explicit route name. Each page is a lazily loaded chunk; the
 * factory takes the page's arguments and gives the route to push.
 */
export const SplashPage = definePage('SplashPage', () => import('../pages/login/splash_page'));
export const LoginRulePage = definePage('LoginRulePage', () => import('../pages/login/login_rule'));
export const StartAdv = definePage('StartAdv', () => import('../pages/login/start_adv'));
export const SnsCodeLoginPage = definePage<{ data?: Record<string, unknown> }>(
  'SnsCodeLoginPage',
  () => import('../pages/login/sns_code_login'),
);
export const Tabs = definePage('Tabs', () => import('../pages/tabs/tabs'));
export const TerminalDetail = definePage('TerminalDetail', () => import('../pages/charge/terminal_detail'));
export const SettingPage = definePage('SettingPage', () => import('../pages/setting/setting_page'));
