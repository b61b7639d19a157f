// Contrast of every screen and dialog in the dark theme at 390 px (the roads are in contrastRoads.testkit.ts).
import { describeContrastRoads } from './contrastRoads.testkit';

describeContrastRoads('dark', 390);
