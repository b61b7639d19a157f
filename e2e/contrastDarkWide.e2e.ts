// Contrast of every screen and dialog in the dark theme at 390 px (the roads are in contrastRoads.ts).
import { describeContrastRoads } from './contrastRoads';

describeContrastRoads('dark', 390);
