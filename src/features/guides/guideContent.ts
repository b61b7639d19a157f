// What the guide home teaches: a learning journey read in order, and topics looked up as needed.
// Each entry's title and text are under "guides.<group>.<id>".

import type { MaterialIconName } from '../../components/materialIcons';

export interface GuideEntry {
  readonly id: string;
  readonly icon: MaterialIconName;
}

export const LEARNING_JOURNEY: readonly GuideEntry[] = [
  { id: 'findYourWay', icon: 'explore' },
  { id: 'describeFarm', icon: 'account-tree' },
  { id: 'addAnimals', icon: 'pets' },
  { id: 'reportDay', icon: 'assignment' },
  { id: 'teamAndMoney', icon: 'groups' },
];

export const GUIDE_TOPICS: readonly GuideEntry[] = [
  { id: 'reports', icon: 'fact-check' },
  { id: 'qrLabels', icon: 'qr-code-2' },
  { id: 'offline', icon: 'cloud-off' },
  { id: 'severalFarms', icon: 'swap-horiz' },
  { id: 'roles', icon: 'badge' },
  { id: 'display', icon: 'tune' },
];
