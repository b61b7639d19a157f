// The farm structure area: the QR management screens (and the structure editor with them).

import { defineFeatureArea } from '../../services/featureArea';
import { QrManagementScreen } from './qr/QrManagementScreen';
import { QrShareCard } from './qr/QrShareCard';
import { StructureManagementScreen } from './management/StructureManagementScreen';
import type { SavedQrCode } from './qr/savedQrCodes';

declare module '../../services/screenNames' {
  interface ScreenParams {
    QrManagementScreen: undefined;
    QrShareCard: { code: SavedQrCode };
    StructureManagementScreen: undefined;
  }
}

export const structureArea = defineFeatureArea({
  name: 'structure',
  screens: { QrManagementScreen, QrShareCard, StructureManagementScreen },
});
