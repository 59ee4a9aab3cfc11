import { definePage } from './page_registry';

/**
 * The pages a start can open first (and the two named routes). They stay in the start-up code;
 * the rest of the route table (routes.tsx, which re-exports these) is downloaded with the first
 * page that pushes one of its pages, so the table can grow without growing the start.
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
/** The tab shell's first tab; the other three are in tab_routes.tsx, with the shell's code. */
export const HomePage = definePage('HomePage', () => import('../pages/home/home'));
/** The consent gate opens its agreements in it. */
export const WebViewPage = definePage<{ url: string; title?: string | null; flag?: boolean }>(
  'WebViewPage',
  () => import('../pages/webview/webview_page'),
);
