import { createContext, useContext, type ReactNode } from 'react';
import type { EnvironmentMap } from './channels';

const AppConfigContext = createContext<EnvironmentMap | null>(null);

/** Holds the environment map in force for every page below it. */
export function AppConfig({ pro, children }: { pro: EnvironmentMap; children?: ReactNode }) {
  return <AppConfigContext.Provider value={pro}>{children}</AppConfigContext.Provider>;
}

let current: EnvironmentMap | null = null;

/** The map handed to the app's root; for code that runs outside a page (routers, plugins). */
export function setAppConfig(pro: EnvironmentMap): void {
  current = pro;
}

/** The environment map of the nearest `AppConfig`; a page reads `useAppConfig().pro[key]`. */
export function useAppConfig(): { pro: EnvironmentMap } {
  const pro = useContext(AppConfigContext) ?? current;
  if (!pro) throw new Error('AppConfig: no environment map above this component');
  return { pro };
}

AppConfig.of = function of(): { pro: EnvironmentMap } {
  if (!current) throw new Error('AppConfig: the environment map has not been set at start-up');
  return { pro: current };
};
