// Contrast of every screen and dialog in the light theme at 390 px (the roads are in contrastRoads.testkit.ts).
import { describeContrastRoads } from './contrastRoads.testkit';

describeContrastRoads('light', 390);
