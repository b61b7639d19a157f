// Every feature area a role application shows, in the order their controllers are created
// (they are closed in the reverse order). A new area is one folder and one entry here.

import { activitiesArea } from './activities';
import { diseaseMapArea } from './diseaseMap';
import { farmSetupArea } from './farmSetup';
import { farmSettingsArea } from './farmSettings';
import { financeArea } from './finance';
import { flocksArea } from './flocks';
import { guidesArea } from './guides';
import { offlineReportsArea } from './offlineReports';
import { overviewArea } from './overview';
import { profileArea } from './profile';
import { reportingArea } from './reporting';
import { staffArea } from './staff';
import { structureArea } from './structure';

export const featureAreas = [
  financeArea,
  overviewArea,
  activitiesArea,
  profileArea,
  diseaseMapArea,
  flocksArea,
  farmSetupArea,
  offlineReportsArea,
  farmSettingsArea,
  reportingArea,
  structureArea,
  guidesArea,
  staffArea,
] as const;
