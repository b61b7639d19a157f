// The finance area: its main page.

import { defineFeatureArea } from '../../services/featureArea';
import { FinanceScreen } from './FinanceScreen';

export const financeArea = defineFeatureArea({ name: 'finance', tabs: { finance: FinanceScreen } });
