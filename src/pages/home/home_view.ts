import { createStore, type StoreApi } from 'zustand/vanilla';

/** What the page draws beside the controller: the assistant entry and the server's icon addresses. */
export type HomeView = { aiSwitch: boolean; menuIcons: string[]; bannerGeneration: number };

export const createHomeView = (): StoreApi<HomeView> =>
  createStore<HomeView>()(() => ({ aiSwitch: false, menuIcons: Array(7).fill(''), bannerGeneration: 0 }));
