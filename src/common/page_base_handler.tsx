import { useEffect, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { navigator, useCurrentRoute, type AppRoute } from '../app/nav';
import { argb, defineColorAssist, defineColorPrimary } from '../config/theme';
import { assetUrl, warmPictures } from '../widget/asset';
import { Loading } from '../widget/loading/loading';
import type { CustomDialogProps } from '../widget/show_dialog/custom_dialog';
import './page_base_handler.css';

/** Taps on the network-error view closer than this to the last accepted one are refused. */
export const RETRY_GUARD_MS = 3000;
/** An accepted retry reloads after this delay, under the busy overlay. */
export const RETRY_DELAY_MS = 200;
export const RETRY_REFUSED_TEXT = '请求频繁，请稍后再试';
/** The named route of the charging terminal. */
export const END_DETAIL_ROUTE = '/end_detail';

export type RouteCallback<T> = (value: T | null) => void;
export type PushOptions<T> = { callback?: RouteCallback<T> };

export interface NetWorkAbnormalOptions {
  /** Default: the full screen height. */
  height?: number;
  /** Default: transparent. */
  bgColor?: string;
}

export interface NoDataOptions {
  /** Default none: as tall as its content. */
  height?: number;
  /** Default 110. */
  paddingTop?: number;
  /** Default "暂无数据~". */
  text?: string;
  /** Default: transparent. */
  bgColor?: string;
}

/** Navigation, feedback, placeholders and permission prompts shared by every page. */
export interface PageBase {
  /** Pictures of the placeholders: no data, no network, load failed. */
  readonly placeholderImages: readonly [string, string, string];
  /** When the last retry tap on the network-error view was accepted (ms since the epoch). */
  lastRefreshTap: number;
  /** The route of the page this belongs to (null for code that is not a page). */
  readonly route: AppRoute | null;

  /** Pushes a page; `callback` gets the value it was closed with, or null. Resolves once, likewise. */
  push<T>(page: AppRoute<T>, options?: PushOptions<T>): Promise<T | undefined>;
  /** Replaces this page (the top page for code that is not a page) with `page`. */
  pushReplacement<T>(
    page: AppRoute<T>,
    options?: PushOptions<T> & { result?: unknown },
  ): Promise<T | undefined>;
  /** Pushes the charging terminal ("/end_detail") with the arguments it reads. */
  pushNamed<T>(args: Record<string, unknown>, options?: PushOptions<T>): Promise<T | undefined>;
  /** Pushes another named route with its arguments. */
  pushNamed<T>(name: string, args?: unknown, options?: PushOptions<T>): Promise<T | undefined>;
  /** Closes this page while it is the topmost route; does nothing while anything (a dialog) covers it. */
  pop<R>(result?: R): boolean;

  /** 0 a success tip of `content`, 1 a failure tip, 2 (default) the busy overlay; anything else nothing. */
  showTip(options?: { content?: string; type?: number }): void;
  /** Removes whatever the overlay shows at once. */
  hideOverlay(): void;

  /** The retry tap of the network-error view, with its guard. */
  retryTap(onRefresh: () => void): void;
  widgetForNetWorkAbnormal(onRefresh: () => void, options?: NetWorkAbnormalOptions): React.ReactElement;
  widgetForNoData(options?: NoDataOptions): React.ReactElement;

  showNoPermissionAlert(): Promise<void>;
  showNoPermissionAlert2(title: string): Promise<void>;
  showNoCameraPermissionAlert(): Promise<void>;
  showAlbumNoPermissionAlert(): Promise<void>;

  /** Cancels the reloads still waiting; pages call it (the hook does) when they go away. */
  dispose(): void;
}

function settle<T>(popped: Promise<T | undefined>, callback?: RouteCallback<T>): Promise<T | undefined> {
  if (callback) void popped.then((value) => callback(value === undefined ? null : value));
  return popped;
}

function openSettings(): void {
  // Not awaited: the prompt is already closed; the plugin reports its own failure.
  void import('../native_bridge/location_info').then(({ LocationInfoPlugin }) =>
    LocationInfoPlugin.openSettings(),
  );
}

// The prompts and the settings hand-off load when first asked for, not with the first screen.
async function permissionPrompt(props: CustomDialogProps): Promise<void> {
  const { showCustomDialog } = await import('../widget/show_dialog/custom_dialog');
  return showCustomDialog(
    { showClose: false, showCancel: true, showConfirm: true, dismissible: true, ...props },
    { barrierDismissible: true },
  );
}

/** The placeholders' pictures, fetched ahead so the network-error view can be drawn without network. */
export function warmPlaceholderPictures(): void {
  warmPictures(['images/base_no_data.svg', 'images/base_no_net.svg', 'images/base_load_failed.svg']);
}

/** A page base of its own: for a page (given its route) or for code that is not a page. */
export function createPageBaseHandler(route: AppRoute | null = null): PageBase {
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const base: PageBase = {
    placeholderImages: Object.freeze([
      assetUrl('images/base_no_data.svg'),
      assetUrl('images/base_no_net.svg'),
      assetUrl('images/base_load_failed.svg'),
    ]) as readonly [string, string, string],
    lastRefreshTap: 0,
    route,

    push: (page, options) => settle(navigator().push(page), options?.callback),

    pushReplacement: (page, options) => {
      const nav = navigator();
      // A page replaces itself, not whatever happens to lie on top of it.
      if (route && nav.routes.includes(route) && nav.top !== route) {
        nav.removeRoute(route, options?.result);
        return settle(nav.push(page), options?.callback);
      }
      return settle(nav.pushReplacement(page, options?.result), options?.callback);
    },

    pushNamed: <T,>(
      nameOrArgs: string | Record<string, unknown>,
      argsOrOptions?: unknown,
      maybeOptions?: PushOptions<T>,
    ): Promise<T | undefined> => {
      if (typeof nameOrArgs === 'string') {
        return settle(navigator().pushNamed<T>(nameOrArgs, argsOrOptions), maybeOptions?.callback);
      }
      const options = argsOrOptions as PushOptions<T> | undefined;
      return settle(navigator().pushNamed<T>(END_DETAIL_ROUTE, nameOrArgs), options?.callback);
    },

    pop: (result) => {
      if (!route) return false;
      return navigator().popRoute(route, result);
    },

    showTip: ({ content = '', type = 2 } = {}) => {
      if (type === 0) Loading.showSuccess(content);
      else if (type === 1) Loading.showFail(content);
      else if (type === 2) Loading.showLoading();
    },

    hideOverlay: () => Loading.hideLoading(),

    retryTap: (onRefresh) => {
      const now = Math.trunc(Date.now());
      if (now - base.lastRefreshTap <= RETRY_GUARD_MS) {
        // A refused tap does not extend the wait.
        base.showTip({ type: 1, content: RETRY_REFUSED_TEXT });
        return;
      }
      base.lastRefreshTap = now;
      base.showTip();
      const timer = setTimeout(() => {
        timers.delete(timer);
        onRefresh();
      }, RETRY_DELAY_MS);
      timers.add(timer);
    },

    widgetForNetWorkAbnormal: (onRefresh, options = {}) => (
      <NetWorkAbnormalView
        picture={base.placeholderImages[1]}
        onTap={() => base.retryTap(onRefresh)}
        height={options.height}
        bgColor={options.bgColor}
      />
    ),

    widgetForNoData: (options = {}) => <NoDataView picture={base.placeholderImages[0]} {...options} />,

    showNoPermissionAlert: () =>
      permissionPrompt({
        title: '定位失败',
        message: '打开定位服务以获取准确的车场信息',
        confirmText: '开启定位',
        onConfirm: openSettings,
      }),

    showNoPermissionAlert2: (title) =>
      permissionPrompt({
        title,
        message: '打开定位服务以获取准确的位置信息',
        confirmText: '开启定位',
        onConfirm: openSettings,
      }),

    showNoCameraPermissionAlert: () =>
      permissionPrompt({
        title: '操作失败',
        message: '完成相机应用授权后才可体验相关服务',
        confirmText: '授权设置',
        onConfirm: openSettings,
      }),

    showAlbumNoPermissionAlert: () =>
      permissionPrompt({
        title: '操作失败',
        message: '完成相册应用授权后才可体验相关服务',
        confirmText: '授权设置',
        onConfirm: openSettings,
      }),

    dispose: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
  return base;
}

/** The page base of code that is not a page: navigation on the app's navigator, tips, prompts. */
export const PageBaseHandler: PageBase = createPageBaseHandler();

/**
 * The page base of the page being rendered. Each page gets its own (its own retry guard), stable for
 * the page's life; reloads still waiting when the page goes away are cancelled.
 */
export function usePageBase(): PageBase {
  const route = useCurrentRoute();
  const [base] = useState(() => createPageBaseHandler(route));
  useEffect(() => () => base.dispose(), [base]);
  return base;
}

const textStyle = (color: number): CSSProperties => ({
  // Styled on its own, never inheriting the surrounding text style.
  all: 'initial',
  display: 'block',
  fontFamily: 'inherit',
  fontSize: 14,
  color: argb(color),
  lineHeight: '20px',
  textAlign: 'center',
});

function NetWorkAbnormalView({
  picture,
  onTap,
  height,
  bgColor = 'transparent',
}: {
  picture: string;
  onTap: () => void;
  height?: number;
  bgColor?: string;
}) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className="page-base-net-error"
      data-testid="page-base.net-error"
      style={{ width: '100%', height: height ?? window.innerHeight, background: bgColor, paddingTop: 110 }}
    >
      <div className="page-base-retry" role="button" tabIndex={0} onClick={onTap} onKeyDown={onKey}>
        <img src={picture} alt="" width={190} />
        <div style={{ height: 20 }} />
        <span style={textStyle(defineColorAssist)}>网络异常，请刷新页面~</span>
        <div style={{ height: 20 }} />
        <div
          className="page-base-refresh"
          style={{
            width: 106,
            height: 38,
            border: `1px solid ${argb(defineColorPrimary)}`,
            borderRadius: 19,
            color: argb(defineColorPrimary),
            fontSize: 14,
          }}
        >
          刷新
        </div>
      </div>
    </div>
  );
}

function NoDataView({
  picture,
  height,
  paddingTop = 110,
  text = '暂无数据~',
  bgColor = 'transparent',
}: NoDataOptions & { picture: string }) {
  return (
    <div
      className="page-base-no-data"
      data-testid="page-base.no-data"
      style={{ width: '100%', height, background: bgColor }}
    >
      <div style={{ height: paddingTop }} />
      <img src={picture} alt="" width={190} />
      <div style={{ height: 20 }} />
      <span style={textStyle(defineColorAssist)}>{text}</span>
    </div>
  );
}
