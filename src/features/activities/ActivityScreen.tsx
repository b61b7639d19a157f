// The activity page of the shells (screen code 3).
import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { PendingPage } from '../../components/PendingPage';

export function ActivityScreen(): ReactNode {
  const t = useAppLocalizations();
  return <PendingPage title={t.translate('navigation.activity')} testID="activity-screen" />;
}
