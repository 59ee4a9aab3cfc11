import { useEffect, useRef, useState } from 'react';
import { AppRoute, navigator, useCurrentRoute, type NavigatorState } from '../../app/nav';
import { isAndroid } from '../../platform/platform';
import { appUpdatePlatform, type CancelDownload } from '../../platform/app_update';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import './app_update.css';
import { log } from '../../common/log';

/** The back end's version-check payload, with "trackViewUrl" added from the store on iOS. */
export type UpdateMap = Record<string, unknown> & {
  updateLog?: unknown;
  updateInstall?: unknown;
  downUrl?: unknown;
  trackViewUrl?: unknown;
};

export const UPDATE_ROUTE_NAME = '_AppUpdatePage';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请检查网络';
/** Width of the progress bar; the filled part and the bubble follow the progress over it. */
export const BAR_WIDTH = 210;

/** An integer given as a number or as its text ("1"); anything else is absent. */
/** A forced update cannot be put off: "updateInstall" the number 1 (the text "1" is optional). */
export function isForcedUpdate(data: UpdateMap): boolean {
  return data.updateInstall === 1;
}

/** The update notes, where every ";" marks a line break. */
export function updateNotes(data: UpdateMap): string {
  return typeof data.updateLog === 'string' ? data.updateLog.split(';').join('\n') : '';
}

/** Filled width of the bar and left offset of the percentage bubble for a progress in percent. */
export function progressGeometry(progress: number): { barWidth: number; bubbleOffset: number } {
  const barWidth = (BAR_WIDTH * progress) / 100;
  return { barWidth, bubbleOffset: 2.5 + barWidth };
}

/**
 * Opens the update dialog over the current page and returns at once. A forced update cannot be
 * closed by the back key; an optional one can.
 */
export function showUpdatePage(data: UpdateMap, nav: NavigatorState = navigator()): void {
  const forced = isForcedUpdate(data);
  void nav.push(
    new AppRoute(UPDATE_ROUTE_NAME, () => <AppUpdatePage data={data} />, {
      kind: 'dialog',
      dismissible: !forced,
    }),
  );
}

function AppUpdatePage({ data }: { data: UpdateMap }) {
  const route = useCurrentRoute();
  const forced = isForcedUpdate(data);
  const [notes] = useState(() => updateNotes(data));
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState(0);
  const cancelDownload = useRef<CancelDownload | undefined>(undefined);
  const downloading = useRef(false);

  // Reports that arrive after the dialog has gone are dropped, so nothing is installed then.
  useEffect(() => () => cancelDownload.current?.(), []);

  const close = () => {
    if (forced) return;
    cancelDownload.current?.();
    if (route) navigator().removeRoute(route);
  };

  // A failed forced update goes back to its buttons, so the user can try again.
  const failed = () => {
    downloading.current = false;
    setProgress(0);
    Loading.showFail(DOWNLOAD_FAILED_TEXT);
    if (forced) setUpdating(false);
    else close();
  };

  const update = () => {
    if (isAndroid()) {
      if (downloading.current) return;
      downloading.current = true;
      setProgress(0);
      setUpdating(true);
      const url = typeof data.downUrl === 'string' ? data.downUrl : '';
      cancelDownload.current = appUpdatePlatform.download(url, (report) => {
        setProgress(report.progress);
        if (report.success && report.path) {
          downloading.current = false;
          appUpdatePlatform.install(report.path).catch((error: unknown) => {
            log.warn('update not installed', error instanceof Error ? error.message : String(error));
            failed();
          });
          close();
        } else if (report.failure) {
          failed();
        }
      });
      return;
    }
    const store = typeof data.trackViewUrl === 'string' ? data.trackViewUrl : '';
    if (store && appUpdatePlatform.canOpenUrl(store)) {
      appUpdatePlatform.openUrl(store).catch((error: unknown) => log.warn('store page not opened', error));
    }
  };

  const { barWidth, bubbleOffset } = progressGeometry(progress);

  return (
    <div className="app-update-barrier">
      <div className="app-update" role="dialog" aria-modal="true" aria-label="版本更新">
        <img className="app-update-picture" src={assetUrl('images/update_img_picture.png')} alt="" />
        <div className="app-update-card">
          <p className="app-update-notes" data-testid="app-update.notes">
            {notes}
          </p>
          {updating ? (
            <div className="app-update-progress">
              <div className="app-update-track">
                <span
                  className="app-update-bubble"
                  style={{ left: bubbleOffset }}
                  data-testid="app-update.percent"
                >
                  {`${progress}%`}
                </span>
              </div>
              <div
                className="app-update-bar"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress}
              >
                <div className="app-update-bar-fill" style={{ width: barWidth }} />
              </div>
              <button type="button" className="app-update-cancel" onClick={close}>
                取消更新
              </button>
            </div>
          ) : (
            <div className="app-update-buttons">
              {!forced && (
                <button type="button" className="app-update-later" onClick={close}>
                  暂不更新
                </button>
              )}
              <button type="button" className="app-update-now" onClick={update}>
                立即更新
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
