import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Row } from './api';

/** The record that stands for "no top background advert": the asset picture shows. */
export function emptyAdvert(): Row {
  return {
    advertContentUrl: '',
    subHeading: '',
    fileSuffix: '',
    linkUrl: '',
    version: '',
    adOrderId: '',
    mainHeading: '',
    advertContentType: 1,
    playTime: 3,
  };
}

export type HomeControllerFields = {
  bannerList: Row[];
  topBannerMap: Row;
  bindvehicleNum: string;
  countOfArreas: string[];
  activityList: unknown[];
  displayCityName: string;
  parksList: Row[];
  parksIndex: number;
  waitOrdersList: Row[];
  waitCarMap: Row;
  /**
   * Counts the controller's update signals: the views built from the controller as a whole (the
   * top background, the map card, the on-going orders) rebuild when it moves.
   */
  updates: number;
};

export type HomeControllerOps = {
  changeBannerList(list: Row[]): void;
  changeTopBannerMap(map: Row): void;
  changeBindvehicleNum(value: string): void;
  changeCountOfArreas(list: string[]): void;
  changeActivityList(list: unknown[]): void;
  changeDisplayCityName(name: string): void;
  changeParksList(list: Row[]): void;
  changeParksIndex(index: number): void;
  changeWaitOrdersList(list: Row[]): void;
  changeWaitCarMap(map: Row): void;
  /** Only signals an update; the tip itself is kept nowhere. */
  changeParkTips(tip: string): void;
};

export type HomeController = StoreApi<HomeControllerFields & HomeControllerOps>;

/**
 * The home tab's controller: what the header, the orders card and the map card show. Some changes
 * only set their field (the views watching that field follow); the others also signal an update.
 */
export function createHomeController(defaultCityName: string): HomeController {
  return createStore<HomeControllerFields & HomeControllerOps>()((set) => {
    const signal = (fields: Partial<HomeControllerFields>) =>
      set((s) => ({ ...fields, updates: s.updates + 1 }));
    return {
      bannerList: [],
      topBannerMap: {},
      bindvehicleNum: '0',
      countOfArreas: [],
      activityList: [],
      displayCityName: defaultCityName,
      parksList: [],
      parksIndex: 0,
      waitOrdersList: [],
      waitCarMap: {},
      updates: 0,
      changeBannerList: (bannerList) => set({ bannerList }),
      changeTopBannerMap: (topBannerMap) => signal({ topBannerMap }),
      changeBindvehicleNum: (bindvehicleNum) => set({ bindvehicleNum }),
      changeCountOfArreas: (countOfArreas) => set({ countOfArreas }),
      changeActivityList: (activityList) => set({ activityList }),
      changeDisplayCityName: (displayCityName) => set({ displayCityName }),
      changeParksList: (parksList) => signal({ parksList }),
      changeParksIndex: (parksIndex) => signal({ parksIndex }),
      changeWaitOrdersList: (waitOrdersList) => signal({ waitOrdersList }),
      changeWaitCarMap: (waitCarMap) => signal({ waitCarMap }),
      changeParkTips: () => signal({}),
    };
  });
}

let registered: HomeController | undefined;

/**
 * Registers the controller of the home page now showing; a later home page (after a new login
 * replaced the shell) registers its own, and the sections of each use the one they were built with.
 */
export function registerHomeController(controller: HomeController): HomeController {
  registered = controller;
  return controller;
}

/** The controller of the home page now showing, if any. */
export function findHomeController(): HomeController | undefined {
  return registered;
}
