// The analytics page of the shells (screen code 1).
import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { PendingPage } from '../../components/PendingPage';

export function AnalyticsScreen(): ReactNode {
  const t = useAppLocalizations();
  return <PendingPage title={t.translate('navigation.analytics')} testID="analytics-screen" />;
}
