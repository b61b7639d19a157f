// The app in Japanese and Chinese, with their own scripts, on the language road (see languageRoad.testkit.ts).

import { describeLanguageRoads } from './languageRoad.testkit';

describeLanguageRoads(['ja', 'zh']);
