// The activity page of the shells (screen code 3).
import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../app/i18n/AppLocalizationsProvider';
import { PendingPage } from '../../app/shells/PendingPage';

export function ActivityScreen(): ReactNode {
  const t = useAppLocalizations();
  return <PendingPage title={t.translate('navigation.activity')} testID="activity-screen" />;
}
