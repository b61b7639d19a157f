// The analytics page of the shells (screen code 1).
import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../app/i18n/AppLocalizationsProvider';
import { PendingPage } from '../../app/shells/PendingPage';

export function AnalyticsScreen(): ReactNode {
  const t = useAppLocalizations();
  return <PendingPage title={t.translate('navigation.analytics')} testID="analytics-screen" />;
}
