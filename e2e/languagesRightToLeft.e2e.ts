// The app in Arabic and Urdu, written right to left, on the language road (see languageRoad.testkit.ts).

import { describeLanguageRoads } from './languageRoad.testkit';

describeLanguageRoads(['ar', 'ur']);
