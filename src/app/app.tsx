import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { userInfo } from '../common/user_info';
import { LogoutEvent } from '../events/login_event';
import { MethodChannel, PlatformException } from '../native_bridge/channel';
import { isAndroid } from '../platform/platform';
import { listenToBackButton } from '../platform/back_button';
import { AppConfig, setAppConfig } from '../config/config';
import type { EnvironmentMap } from '../config/channels';
import { AppNavigator, NavHandler, pageRoute, registerNamedRoute, AppRoute } from './nav';
import * as Pages from './first_routes';
import { preloadOnTouch } from './page_registry';
import { prefetchAfterStart } from './prefetch_start';
import { LoadingHost } from '../widget/loading/loading';
import { isChunkLoadError } from '../common/chunk_load';
import './app.css';
import { log } from '../common/log';

export type FirstScreen = {
  name: string;
  build: () => ReactNode;
  /** Downloads the code of the first page and of what it shows at once, before the first render. */
  preload: () => Promise<unknown>;
};

let _root: FirstScreen | null = null;

/** The first screen chosen by `_prepare`; for tests. */
export function firstScreen(): FirstScreen | null {
  return _root;
}

type Page = { routeName: string; Component: React.ComponentType<any>; preload(): Promise<unknown> };

function firstScreenOf(page: Page, props: object = {}, showsAtOnce: Page[] = []): FirstScreen {
  const Component = page.Component;
  return {
    name: page.routeName,
    build: () => <Component {...props} />,
    preload: () => Promise.all([page, ...showsAtOnce].map((p) => p.preload())),
  };
}

/** Chooses the first screen from the stored consent, start-up advertisement and user. */
export async function _prepare(): Promise<void> {
  const agree = await userInfo().getAgreeRuleState();
  log.info('agree---' + agree);
  if (agree !== '1') {
    _root = firstScreenOf(Pages.SplashPage, { agree }, [Pages.LoginRulePage]);
    return;
  }
  if (isAndroid()) {
    try {
      await new MethodChannel('init').invokeMethod('init_sdk');
    } catch (error) {
      // The native SDKs failing to start must not keep the app from starting.
      log.debug(error instanceof PlatformException ? error.message : String(error));
    }
  }
  const adv = await userInfo().getAdv();
  log.info('adv---', adv ?? null);
  if (adv) {
    _root = firstScreenOf(Pages.StartAdv);
    return;
  }
  const user = await userInfo().getUserInfo();
  _root = user ? firstScreenOf(Pages.Tabs, {}, [Pages.HomePage]) : firstScreenOf(Pages.SnsCodeLoginPage, {});
}

const LOGOUT_QUIET_MS = 5000;
let _canLogout = 1;
let logoutSubscribed = false;

/**
 * Answers `LogoutEvent` for the whole life of the process: at most once in five seconds, the login
 * page replaces every page, so the back button cannot return into the logged-out app.
 */
export function subscribeForcedLogout(): () => void {
  if (logoutSubscribed) return () => undefined;
  logoutSubscribed = true;
  _canLogout = 1;
  const off = userInfo().eventBus.on(LogoutEvent, (event) => _logout(event.data));
  return () => {
    off();
    logoutSubscribed = false;
  };
}

async function _logout(data: Record<string, unknown>): Promise<void> {
  if (_canLogout !== 1) return;
  const nav = NavHandler.navigatorKey.currentState;
  if (!nav) return;
  log.info('root >>>>' + (_root?.name ?? ''));
  nav.pushAndRemoveUntil(Pages.SnsCodeLoginPage({ data }), () => false);
  _canLogout = 0;
  // Only the logout that opened the login page starts the quiet time: a timer per ignored event
  // would end a later quiet time early.
  setTimeout(() => {
    _canLogout = 1;
  }, LOGOUT_QUIET_MS);
}

registerNamedRoute('/end_detail', () => <Pages.TerminalDetail.Component />);
registerNamedRoute('/setting', () => <Pages.SettingPage.Component />);

function LaunchImage() {
  return <div className="launch-image" role="img" aria-label="启动页" />;
}

/** The application root: the first screen is the content of the home route. */
export function RootApplication() {
  const [home] = useState<AppRoute>(() =>
    pageRoute(_root?.name ?? 'RootApplication', () => (_root ? _root.build() : <LaunchImage />)),
  );
  useEffect(() => subscribeForcedLogout(), []);
  useEffect(() => listenToBackButton(() => NavHandler.navigatorKey.currentState?.handleBack()), []);
  useEffect(() => preloadOnTouch(), []);
  useEffect(() => prefetchAfterStart(), []);
  return (
    <>
      <AppNavigator home={home} />
      <LoadingHost />
    </>
  );
}

/** Builds the shell around the root and attaches it. */
export async function start(config: { pro: EnvironmentMap }, container: HTMLElement): Promise<void> {
  await _prepare();
  // The first page's code is in before the first render, so it shows without a fallback frame.
  await _root?.preload();
  setAppConfig(config.pro);
  createRoot(container, { onCaughtError: reportPageError }).render(
    <StrictMode>
      <AppConfig pro={config.pro}>
        <RootApplication />
      </AppConfig>
    </StrictMode>,
  );
  document.title = 'Quillane';
  lockPortrait();
}

/**
 * A page's error, caught by its boundary (which shows the page's own placeholder): reported once
 * here, not again by the boundary. A chunk that could not be downloaded is a network condition.
 */
function reportPageError(error: unknown, info: { componentStack?: string }): void {
  if (isChunkLoadError(error)) log.warn('page code not loaded: ' + String((error as Error).message));
  else log.error('page error', error, info.componentStack ?? '');
}

function lockPortrait(): void {
  const orientation = (window.screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  orientation?.lock?.('portrait').catch(() => undefined);
}
