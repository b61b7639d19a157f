// The places the analytics charts' scope picker offers, over a farm context of four barns.

import { screen } from '@testing-library/react-native';

import type { FarmContextState } from '@/state/farmContext/FarmContextState';
import { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { EntitySelector } from '@/shared/entitySelector/EntitySelector';
import { farmContext } from '@/shared/entitySelector/selectorFarm.testkit';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { scopePickerOptions, WHOLE_FARM } from './cardFilters';

beforeAll(loadTexts);

/**
 * Assigned to building 3, coop 6 and flock 2, one place of each kind, hence one tile each in the
 * second case.
 */
const worker = new WorkerAccessScope(5, false, false, { buildingIds: [3], coopIds: [6], flockIds: [2] });

// Each row gives a name, an access scope, null for the owner, and the tiles expected per type. The
// owner's row adds up to 50.
it.each<[string, WorkerAccessScope | null, Record<string, number>]>([
  [
    'an owner: the farm and its places',
    null,
    { Farm: 1, Building: 4, Section: 8, Coop: 16, Flock: 20, Animal: 1 },
  ],
  ['a worker of one barn, a pen and a flock: those alone', worker, { Building: 1, Coop: 1, Flock: 1 }],
])('offers %s', (_, scope, counts) => {
  const context = new StateStream<FarmContextState>(farmContext(1, scope));
  renderInFrame(<EntitySelector farmContext={context} options={scopePickerOptions(WHOLE_FARM)} />);
  const offered: Record<string, number> = {};
  for (const node of screen.queryAllByTestId(/^entity-tile-/)) {
    // Splitting 'entity-tile-Coop…' at the hyphens leaves the type as the third part, index 2.
    const type = String(node.props.testID).split('-')[2]!;
    offered[type] = (offered[type] ?? 0) + 1;
  }
  // The whole tally is compared, so a tile of an unexpected type fails the test as well as a wrong
  // count.
  expect(offered).toEqual(counts);
});
