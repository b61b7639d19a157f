// Contrast of every screen and dialog in the dark theme (the roads are in contrastRoads.ts).
import { describeContrastRoads } from './contrastRoads';

describeContrastRoads('dark');
