// Provides the translation service of the frame's locale to the views below it. Like a toolkit
// localisation delegate, the children appear once the first service has loaded, and a change of
// locale keeps the old texts on screen until the new file is read.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsDelegate, type AppLocale } from './appLocalizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}): ReactNode {
  const [service, setService] = useState<AppLocalizations | null>(null);
  const languageCode = locale.languageCode;

  useEffect(() => {
    let active = true;
    void AppLocalizationsDelegate.load({ languageCode }).then((loaded) => {
      if (active) setService(loaded);
    });
    return () => {
      active = false;
    };
  }, [languageCode]);

  if (!service) return null;
  return <LocalizationsContext.Provider value={service}>{children}</LocalizationsContext.Provider>;
}

let fallbackService: AppLocalizations | null = null;

/**
 * The service provided above; without one, an empty "en" service that answers keys. The
 * fallback is one object, so views that depend on the service do not rebuild on every render.
 */
export function useAppLocalizations(): AppLocalizations {
  const provided = useContext(LocalizationsContext);
  if (provided) return provided;
  console.debug('  Context debug: component outside AppLocalizationsProvider');
  fallbackService ??= AppLocalizations.fallback();
  return fallbackService;
}

/** For tests and hosts that already hold a loaded service. */
export const AppLocalizationsContextProvider = LocalizationsContext.Provider;
