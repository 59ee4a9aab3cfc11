import type { ComponentType } from 'react';

/**
 * Demo pages of the widget kit, for trying gestures by hand and for the browser flows. They are
 * reachable as /?kit-demo=<name> in builds that carry the simulated operator, never in production.
 */
export const demos: Record<string, () => Promise<{ default: ComponentType }>> = {
  nav: () => import('./nav_demo'),
  float: () => import('./float_demo'),
  plate: () => import('./plate_demo'),
  pickers: () => import('./pickers_demo'),
  images: () => import('../../platform/image_cache/image_cache_demo'),
  refresh: () => import('./refresh_demo'),
  data: () => import('./data_page_demo'),
  plugins: () => import('../../platform/web/plugins_demo'),
  webview: () => import('./webview_demo'),
  scan: () => import('./scan_demo'),
  vehicles: () => import('./vehicles_demo'),
  'car-parks': () => import('./car_parks_demo'),
  goods: () => import('../examination_car/goods_demo'),
  'benefit-advert': () => import('../parking_benefits/benefit_advert_demo'),
};
