// Contrast of every screen and dialog in the light theme at 360 px (the roads are in contrastRoads.ts).
import { describeContrastRoads } from './contrastRoads';

describeContrastRoads('light', 360);
