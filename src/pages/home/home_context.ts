import { createContext, useContext } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import type { PageBase } from '../../common/page_base_handler';
import type { HomeController } from './getx_home_controller';
import type { HomePageState } from './home_state';
import type { HomeView } from './home_view';

/** What the home tab's sections share: the controller, the page's view and its state. */
export type HomeScope = {
  controller: HomeController;
  view: StoreApi<HomeView>;
  base: PageBase;
  /** The page state once the page has started (its taps do nothing before). */
  state: () => HomePageState | null;
};

export const HomeContext = createContext<HomeScope | null>(null);

export function useHome(): HomeScope {
  const scope = useContext(HomeContext);
  if (!scope) throw new Error('a home section outside the home page');
  return scope;
}
