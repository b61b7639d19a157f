// Each wizard page asks the access map for its own code: refused, it shows the refusal with the
// page's own texts in place of its content, and it opens as soon as a map granting the code arrives.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { AccessMapController, AccessMapsReceived } from '../../state/access/AccessMapController';
import { signedInState } from '../../state/farmContext/sessionView';
import { FarmDetailsStep } from './FarmDetailsStep';
import { FarmIntroStep } from './FarmIntroStep';
import { FarmReviewStep } from './FarmReviewStep';
import type { Fetch } from './location/placeSearch';
import { locationPage } from './pageFrame.testkit';

// The location page receives its device functions through its services, so the native module can
// be an empty object here. Jest's Babel transform lifts this call above the imports, so it takes
// effect before the pages load.
jest.mock('expo-location', () => ({}));

// The cases match the refusal's title and message as displayed text, so the texts must be loaded
// first.
beforeAll(loadTexts);

/**
 * Three codes cover four pages, since details and location share 102.
 */
const PAGE_CODES = [101, 102, 105];
const NAIROBI = { status: 'success', lat: -1.2864, lon: 36.8172, city: 'Nairobi', country: 'Kenya' };
/**
 * Answers whatever address is asked with Nairobi's position, so the lookup succeeds without a
 * network.
 */
const ipOnly: Fetch = async () => ({ status: 200, text: async () => JSON.stringify(NAIROBI) });
/**
 * Used for both checking and asking, which leaves the network answer as the location page's source
 * of a position. The const assertion keeps the literal type that the permission functions need.
 */
const noPermission = async () => 'deniedForever' as const;

/**
 * The content is a test ID found only on the opened page, while title and message belong to the
 * refusal. The view takes the draft so that a case can read afterwards what the page wrote into
 * it.
 */
interface Page {
  readonly page: string;
  readonly code: number;
  readonly content: string;
  readonly title: string;
  readonly message: string;
  readonly view: (draft: FarmCreationDraft) => ReactElement;
}

const pages: Page[] = [
  {
    page: 'introduction',
    code: 101,
    content: 'farm-intro-step',
    title: 'Farm introduction',
    message: 'Shows how a farm is laid out before you create one.',
    view: () => <FarmIntroStep onNext={jest.fn()} onClose={jest.fn()} />,
  },
  {
    page: 'details',
    code: 102,
    content: 'farm-details-step',
    title: 'Farm details',
    message: 'Names the new farm and chooses its type and housing.',
    view: (draft) => <FarmDetailsStep draft={draft} onNext={jest.fn()} onBack={jest.fn()} />,
  },
  {
    page: 'location',
    code: 102,
    content: 'farm-location-step',
    title: 'Farm location',
    message: 'Places the new farm on the map and sets its time zone.',
    view: (draft) =>
      locationPage(
        draft,
        {
          fetch: ipOnly,
          device: {
            checkPermission: noPermission,
            requestPermission: noPermission,
            // A position other than Nairobi's: if the page used it despite the refused permission,
            // the check of draft.location would fail.
            currentPosition: async () => ({ latitude: 0, longitude: 0 }),
            reverseGeocode: async () => [],
            geocode: async () => [],
          },
        },
        false,
      ),
  },
  {
    page: 'review',
    code: 105,
    content: 'farm-review-step',
    title: 'Farm review',
    message: "Checks the new farm's details and creates it.",
    view: (draft) => (
      <FarmReviewStep draft={draft} onCreate={jest.fn()} onBack={jest.fn()} isCreating={false} />
    ),
  },
];

/** A real access map controller for a signed-in owner whose map holds the given page codes. */
async function ownerHolding(codes: readonly number[]) {
  // The storage lives in memory and is made anew on each call, so no saved map reaches the next
  // case.
  const entries = new Map<string, string>();
  const session = { state: signedInState('owner-1', 'FarmOwner'), subscribe: () => () => {} };
  const controller = new AccessMapController(session, {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  });
  // Returned to the caller as well, so a test can send a second, wider map to a controller that is
  // already in use. Wrapping it in act applies the resulting renders before the next check.
  const grant = (granted: readonly number[]) =>
    act(() => controller.add(new AccessMapsReceived({ farmowner: [0, 100, ...granted] }, {}, '1')));
  await grant(codes);
  return { controller, grant };
}

async function renderGated(view: ReactElement, controller: AccessMapController) {
  const controllers = { accessMapController: controller } as unknown as SharedControllers;
  renderInFrame(<RoleControllersProvider controllers={controllers}>{view}</RoleControllersProvider>);
  // The empty async act lets promises already started by the page, such as the location lookup,
  // settle before anything is checked.
  await act(async () => {});
}

/**
 * Four pages, each with its code granted and refused, make eight cases.
 */
const cases = pages.flatMap((page) => [true, false].map((granted) => ({ ...page, granted })));

describe('the wizard pages', () => {
  it.each(cases)(
    '$page page (code $code), granted: $granted',
    async ({ page, code, content, title, message, view, granted }) => {
      // Every other page's code is held, so only this page's own code decides.
      const { controller } = await ownerHolding(PAGE_CODES.filter((c) => granted || c !== code));
      // A new draft for each case means a location found in it was written during this render.
      const draft = new FarmCreationDraft();
      await renderGated(view(draft), controller);
      // Each check compares presence with the flag, so a page that showed both its content and the
      // refusal would fail in either case.
      expect(screen.queryByTestId(content) !== null).toBe(granted);
      expect(screen.queryByTestId(`no-access-${code}`) !== null).toBe(!granted);
      expect(screen.queryByText(title) !== null).toBe(!granted);
      expect(screen.queryByText(message) !== null).toBe(!granted);
      // Refused or not, the location page has looked for the farm's place.
      if (page === 'location') expect(draft.location).toBe('-1.286400, 36.817200');
    },
  );

  // Dropping 102 closes both details and location, but only the page under test is rendered.
  it.each(pages)('opens the $page page when a new map grants code $code', async ({ code, content, view }) => {
    const { controller, grant } = await ownerHolding(PAGE_CODES.filter((c) => c !== code));
    await renderGated(view(new FarmCreationDraft()), controller);
    expect(screen.getByTestId(`no-access-${code}`)).toBeTruthy();
    // Nothing is rendered again by hand: the mounted page has to follow the controller's change by
    // itself.
    await grant(PAGE_CODES);
    expect(screen.getByTestId(content)).toBeTruthy();
    expect(screen.queryByTestId(`no-access-${code}`)).toBeNull();
  });
});
