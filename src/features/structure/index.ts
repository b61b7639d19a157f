// The farm structure area: the QR management screens (and the structure editor with them).

import { defineFeatureArea } from '../../services/featureArea';
import { QrManagementScreen } from './qr/QrManagementScreen';
import { QrShareCard } from './qr/QrShareCard';

export const structureArea = defineFeatureArea({
  name: 'structure',
  screens: { QrManagementScreen, QrShareCard },
});
