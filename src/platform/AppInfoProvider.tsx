import { createContext, useContext } from 'react';
import { settings } from '../config/settings';
import type { AppInformation } from './device';

const AppInfoContext = createContext<AppInformation>({
  appName: settings.appName,
  packageName: settings.pkName,
  version: settings.appVersion,
  buildNumber: settings.buildNumber,
});

/** Hands the application information read at start to every page below the root. */
export const AppInfoProvider = AppInfoContext.Provider;
export const useAppInfo = (): AppInformation => useContext(AppInfoContext);
