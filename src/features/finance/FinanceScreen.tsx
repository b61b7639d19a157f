// The finance page of the shells (screen code 0).
import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { PendingPage } from '../../components/PendingPage';

export function FinanceScreen(): ReactNode {
  const t = useAppLocalizations();
  return <PendingPage title={t.translate('navigation.finance')} testID="finance-screen" />;
}
