import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../common/log';

/** What a native view is created with, as the page hands it over. */
export type PlatformViewProps = { creationParams: unknown };
type ViewModule = { default: ComponentType<PlatformViewProps> };

const factories = new Map<string, () => Promise<ViewModule>>();
const loaded = new Map<string, ComponentType<PlatformViewProps>>();

/**
 * Names the code of an embedded native view ("home_page_map_view"): in a browser the platform's
 * web half registers its React view, downloaded when the view is first shown.
 */
export function registerPlatformView(viewType: string, load: () => Promise<ViewModule>): void {
  factories.set(viewType, load);
}

/**
 * An embedded native view of the given type, created with `creationParams`. Until its code is in,
 * and where the platform has no such view, it shows `fallback`.
 */
export function PlatformView({
  viewType,
  creationParams,
  fallback = null,
}: {
  viewType: string;
  creationParams: unknown;
  fallback?: ReactNode;
}) {
  const [View, setView] = useState<ComponentType<PlatformViewProps> | undefined>(() => loaded.get(viewType));
  useEffect(() => {
    if (View) return;
    const load = factories.get(viewType);
    if (!load) return;
    let live = true;
    load().then(
      (module) => {
        loaded.set(viewType, module.default);
        if (live) setView(() => module.default);
      },
      (error) => log.warn(`platform view ${viewType} could not be loaded`, error),
    );
    return () => {
      live = false;
    };
  }, [View, viewType]);
  return View ? <View creationParams={creationParams} /> : <>{fallback}</>;
}

/** Forgets the registered views; for tests. */
export function resetPlatformViewsForTesting(): void {
  factories.clear();
  loaded.clear();
}
