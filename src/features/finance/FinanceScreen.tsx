// The finance page of the shells (screen code 0).
import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../app/i18n/AppLocalizationsProvider';
import { PendingPage } from '../../app/shells/PendingPage';

export function FinanceScreen(): ReactNode {
  const t = useAppLocalizations();
  return <PendingPage title={t.translate('navigation.finance')} testID="finance-screen" />;
}
