import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialIconTable } from './materialIcons';

// The font's own code points differ from the Material code points the table is keyed by, so only
// the names can be checked against what the font ships.
it('names only glyphs that the shipped icon font has', () => {
  const missing = Object.values(materialIconTable).filter((name) => !(name in glyphs));
  expect(missing).toEqual([]);
});
