import { afterMount, afterPaint } from '../../common/lifetime';
import { shownText } from '../../utils/utils';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createStore } from 'zustand/vanilla';
import { navigator } from '../../app/nav';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import * as api from './api';
import {
  DEFAULT_PLATE,
  forecastPageAt,
  forecastPages,
  headerOffsetFor,
  nearbyList,
  plateTypeOf,
  type ForecastPoint,
  type PlateType,
} from './detail_rules';
import { SelectEntrance, type Doorway } from './select_entrance';

export type ParkArg = { id: string; latitude?: unknown; longitude?: unknown; [key: string]: unknown };

/** The header's scroll offset, one store per detail page so stacked pages keep their own. */
export type HeaderController = { scrollTop: number; setScrollTop: (offset: number) => void };
export const createHeaderController = () =>
  createStore<HeaderController>((set) => ({ scrollTop: 0, setScrollTop: (scrollTop) => set({ scrollTop }) }));

/** A tariff the operator answered for one plate type; null: none for that type (44). */
type Tariff = { rule: Record<string, unknown> | null };

export type Body = 'content' | 'network' | 'blank';

/** The refused record closes the page after this long. */
export const CLOSE_AFTER_REFUSAL_MS = 2000;

/**
 * The detail page's state and loads. The tariff is kept per plate type, so a reply for a type no
 * longer chosen, or one that came before the record, can never show under another type's label.
 */
export function useParkDetail(park: ParkArg, base: PageBase) {
  const [record, setRecord] = useState<api.ParkRecord | undefined>();
  const [body, setBody] = useState<Body>('content');
  const [plate, setPlateState] = useState<PlateType>(DEFAULT_PLATE);
  const plateRef = useRef(plate);
  const [tariffs, setTariffs] = useState<Record<string, Tariff>>({});
  const [chargingRules, setChargingRules] = useState<unknown[]>([]);
  const [forecast, setForecast] = useState<ForecastPoint[][]>([]);
  const [forecastIndex, setForecastIndex] = useState(() => forecastPageAt(new Date()));
  const [nearby, setNearby] = useState<api.ParkRecord[]>([]);
  const [, setStores] = useState<{ labels: unknown[]; stores: unknown[] }>({ labels: [], stores: [] });
  const [, setDoorways] = useState<{ list: Doorway[]; names: string[] }>({ list: [], names: [] });
  const header = useMemo(createHeaderController, []);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  const choosePlate = useCallback((type: PlateType) => {
    plateRef.current = type;
    setPlateState(type);
  }, []);

  const getAccountingRules = useCallback(
    async (type: PlateType) => {
      const result = await api.getCalculationRuleDetail({ autoType: type.value, parkingLotId: park.id });
      // A reply for a type the driver has since left is not this type's tariff.
      if (!alive.current || plateRef.current.value !== type.value) return;
      if (result.ok) {
        const rule = result.data?.vCalculationRuleDetail;
        setTariffs((t) => ({ ...t, [type.value]: { rule: rule && typeof rule === 'object' ? rule : null } }));
      } else if (result.kind === 'noData') {
        setTariffs((t) => ({ ...t, [type.value]: { rule: null } }));
      } else if (result.kind === 'business') {
        base.showTip({ type: 1, content: result.message });
      }
    },
    [park.id, base],
  );

  const loadDetail = useCallback(async () => {
    const user = await userInfo().getUserInfo();
    const position = (await userInfo().getLocationInfo()) ?? (await userInfo().getDisplayCityAndLocation());
    base.showTip();
    const result = await api.getParkingLotDetail({
      parkingLotId: park.id,
      userId: shownText(user?.id),
      latitude: position?.latitude,
      longitude: position?.longitude,
    });
    if (!alive.current) return;
    base.hideOverlay();
    if (result.ok) {
      const data = result.data && typeof result.data === 'object' ? result.data : {};
      setBody('content');
      setRecord(data);
      // The record names the plate type its tariff is for: label and code change together.
      const type = plateTypeOf(data.autoType);
      if (type.value !== plateRef.current.value) {
        choosePlate(type);
        void getAccountingRules(type);
      }
      return;
    }
    if (result.kind === 'network' || result.kind === 'server') {
      setBody('network');
      return;
    }
    setBody('blank');
    base.showTip({ type: 1, content: result.message });
    later(CLOSE_AFTER_REFUSAL_MS, () => {
      // Only this page closes, wherever it now lies in the stack.
      const nav = navigator();
      if (base.route && nav.routes.includes(base.route)) nav.removeRoute(base.route);
    });
  }, [park.id, base, later, choosePlate, getAccountingRules]);

  const getChargingRules = useCallback(async () => {
    base.showTip();
    const user = await userInfo().getUserInfo();
    const result = await api.getTimepriceByParklotId({ userId: shownText(user?.userId), parklotId: park.id });
    if (!alive.current) return;
    base.hideOverlay();
    if (result.ok) setChargingRules(Array.isArray(result.data) ? result.data : []);
    else if (result.kind !== 'network' && result.kind !== 'server') setChargingRules([]);
  }, [park.id, base]);

  const getForecast = useCallback(async () => {
    setForecastIndex(forecastPageAt(new Date()));
    const result = await api.getPredictedSpaceBy24Hours(park.id);
    if (!alive.current) return;
    if (result.ok) setForecast(forecastPages(result.data));
    else if (result.kind === 'network' || result.kind === 'server')
      log.info('24小时余位预测--', result.message);
    else setForecast([]);
  }, [park.id]);

  const searchParks = useCallback(async () => {
    const result = await api.searchNearbyParks({ latitude: park.latitude, longitude: park.longitude });
    if (!alive.current) return;
    setNearby(result.ok ? nearbyList(result.data?.list, park.id) : []);
  }, [park.id, park.latitude, park.longitude]);

  const loadStores = useCallback(async () => {
    const labels = await api.getStoreLabels();
    if (!alive.current || !labels.ok) return;
    const childrenList = Array.isArray(labels.data?.childrenList) ? labels.data.childrenList : [];
    const stores = await api.postParkingLotNearStores({ latitude: park.latitude, longitude: park.longitude });
    if (!alive.current) return;
    if (!stores.ok && (stores.kind === 'network' || stores.kind === 'server')) {
      log.info('本地生活--', stores.message);
      setStores({ labels: childrenList, stores: [] });
      return;
    }
    setStores({
      labels: childrenList,
      stores: stores.ok && Array.isArray(stores.data?.list) ? stores.data.list : [],
    });
  }, [park.latitude, park.longitude]);

  const loadDoorways = useCallback(async () => {
    const list = await new SelectEntrance().getLocationListData(park.id);
    if (!alive.current || !list) return;
    setDoorways({ list, names: list.map((d) => shownText(d.name)) });
  }, [park.id]);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    later(100, () => header.getState().setScrollTop(0));
    const cancelStart = afterMount(() => {
      // What lies below the fees asks once the park's record has come (or been refused) and been
      // painted: its four requests sent beside it went ahead of it, and their replies held back the
      // title.
      void loadDetail().finally(() =>
        afterPaint(() => {
          if (!alive.current) return;
          void loadDoorways();
          void getForecast();
          void loadStores();
          void searchParks();
        }),
      );
      void getAccountingRules(plateRef.current);
      void getChargingRules();
    });
    return () => {
      alive.current = false;
      cancelStart();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // The page's loads start once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (position: number) => {
      const next = headerOffsetFor(position, header.getState().scrollTop);
      if (next !== null && next !== header.getState().scrollTop) header.getState().setScrollTop(next);
    },
    [header],
  );

  /** The tariff shown for the chosen type: its own reply, else the record's when it is for that type. */
  const tariff: Record<string, unknown> | null | undefined = (() => {
    if (!record) return undefined;
    const answered = tariffs[plate.value];
    if (answered) return answered.rule;
    const own = record.vCalculationRuleDetail;
    return plateTypeOf(record.autoType).value === plate.value && own && typeof own === 'object'
      ? (own as Record<string, unknown>)
      : null;
  })();

  const pickPlate = useCallback(
    (type: PlateType) => {
      choosePlate(type);
      void getAccountingRules(type);
    },
    [choosePlate, getAccountingRules],
  );

  return {
    record,
    setRecord,
    body,
    plate,
    pickPlate,
    tariff,
    chargingRules,
    forecast,
    forecastIndex,
    setForecastIndex,
    nearby,
    searchParks,
    header,
    onScroll,
    loadDetail,
    later,
  };
}
