// Contrast of every screen and dialog in the light theme at 390 px (the roads are in contrastRoads.ts).
import { describeContrastRoads } from './contrastRoads';

describeContrastRoads('light', 390);
