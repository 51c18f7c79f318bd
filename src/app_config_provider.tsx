import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from './config';

const ConfigContext = createContext<AppConfig | null>(null);

/** Hands the settings record down; dependants redraw when another record object arrives. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children?: ReactNode }): ReactNode {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

/** The nearest settings record; throws outside the root view. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig() called outside AppConfigProvider');
  return config;
}
