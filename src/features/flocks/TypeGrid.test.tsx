// The type tiles: every animal type the catalogues name has a drawing of its own, and a name
// without one keeps its glyph tile.
import { screen } from '@testing-library/react-native';

import { hasAnimalPicture } from '../../components/animalPictures/AnimalPicture';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import type { TypeItem } from '../../state/farmContext/records';
import { animalTypePicture } from './flockCatalogue';
import { TypeGrid } from './TypeGrid';

// The grid renders translated names, so the texts have to be loaded before the first test runs.
beforeAll(loadTexts);

const CATALOGUE = ['Chicken', 'Turkey', 'Duck', 'Goose', 'Quail', 'Pheasant', 'Domestic Pig', 'Wild Boar', 'Dairy Cow', 'Beef Cow', 'Tilapia', 'Catfish', 'Salmon', 'Trout', 'Bass']; // prettier-ignore

describe('animal type pictures', () => {
  // Checks both steps for each name: that it maps to a picture key, and that a drawing exists
  // under that key. A key without a drawing fails too.
  it.each(CATALOGUE)('%s has a drawing', (name) => {
    const picture = animalTypePicture(name);
    expect(picture !== null && hasAnimalPicture(picture)).toBe(true);
  });

  it('draws the pictured types and keeps the glyph for the rest', () => {
    // Builds the smallest type record the grid needs; only the id and the name differ between
    // tiles.
    const type = (typeId: number, typeName: string): TypeItem => ({ typeId, typeName, typeType: 'animal_type', isSystem: true }); // prettier-ignore
    renderInFrame(
      <TypeGrid
        types={[type(1, 'Broiler Chicken'), type(2, 'Dairy Cow'), type(3, 'Alpaca')]}
        category="Bird"
        selectedName=""
        onSelect={() => {}}
      />,
    );
    expect(screen.getByTestId('animal-picture-chicken')).toBeTruthy();
    expect(screen.getByTestId('animal-picture-dairycow')).toBeTruthy();
    // Three types are rendered but just two drawings are expected, which shows that Alpaca fell
    // back to its glyph.
    expect(screen.queryAllByTestId(/^animal-picture-/)).toHaveLength(2);
  });
});
