// Renders a farm creation page under role controllers whose access map grants every code, for
// tests about the page itself rather than its gate; and the location page with no position found.
import type { ReactNode } from 'react';

import type { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmLocationStep, type LocationServices } from './FarmLocationStep';

const everythingGranted = {
  accessMapController: { state: {}, subscribe: () => () => {}, canAccess: () => true },
} as unknown as SharedControllers;

export function renderPage(view: ReactNode) {
  return renderInFrame(
    <RoleControllersProvider controllers={everythingGranted}>{view}</RoleControllersProvider>,
  );
}

/** The location page before any position is known, over the given device and network. */
export function locationPage(
  draft: FarmCreationDraft,
  services: LocationServices,
  detectionFinished: boolean,
) {
  return (
    <FarmLocationStep
      draft={draft}
      onNext={jest.fn()}
      onBack={jest.fn()}
      detectedPosition={null}
      detectedAddress={null}
      detectionFinished={detectionFinished}
      services={services}
    />
  );
}
