// Contrast of every screen and dialog in the light theme (the roads are in contrastRoads.ts).
import { describeContrastRoads } from './contrastRoads';

describeContrastRoads('light');
