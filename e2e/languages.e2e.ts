// The app in German and Swahili, languages written in Latin letters, on the language road (see languageRoad.testkit.ts).

import { describeLanguageRoads } from './languageRoad.testkit';

describeLanguageRoads(['de', 'sw']);
