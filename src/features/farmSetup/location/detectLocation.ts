// The wizard's early look for the farm's position, started as it opens so the permission prompt
// can come during the introduction: the device's position and address, else the IP lookup. It
// fills the draft's location only while the user has not reached the location page and nothing
// is chosen yet.
import type { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { withinTime, type DeviceLocation } from './deviceLocation';
import type { LatLng } from './locationStepModel';
import {
  addressOfPlacemark,
  coordinatesText,
  ipAddressText,
  lookUpIpLocation,
  shortestDecimal,
  type Fetch,
} from './placeSearch';

export interface DetectedLocation {
  position: LatLng | null;
  address: string | null;
}

export interface DetectionDeps {
  readonly draft: FarmCreationDraft;
  readonly device: DeviceLocation;
  readonly fetch: Fetch;
  /** The wizard's current step when the answer arrives. */
  readonly currentStep: () => number;
}

const LOCATION_PAGE = 2;

async function detectByIp(deps: DetectionDeps, found: DetectedLocation): Promise<void> {
  const answer = await lookUpIpLocation(deps.fetch);
  if (!answer) return;
  found.position = { latitude: answer.lat, longitude: answer.lon };
  found.address = ipAddressText(answer);
  // Like the location, the time zone is left alone once the user has reached the location page.
  const early = deps.currentStep() < LOCATION_PAGE;
  if (answer.timezone !== undefined && early && deps.draft.timezone === undefined)
    deps.draft.timezone = answer.timezone;
  if (early && deps.draft.location === '') {
    deps.draft.location = `${shortestDecimal(answer.lat)}, ${shortestDecimal(answer.lon)}`;
    deps.draft.address = found.address;
  }
}

export async function detectCurrentLocation(deps: DetectionDeps): Promise<DetectedLocation> {
  const found: DetectedLocation = { position: null, address: null };
  try {
    let permission = await deps.device.checkPermission();
    if (permission === 'denied') permission = await deps.device.requestPermission();
    if (permission !== 'granted') {
      await detectByIp(deps, found);
      return found;
    }
    const position = await withinTime(deps.device.currentPosition(10_000), 15_000);
    found.position = position;
    const marks = await deps.device.reverseGeocode(position.latitude, position.longitude);
    const address = marks[0] ? addressOfPlacemark(marks[0]) : '';
    if (address !== '') found.address = address;
    if (deps.currentStep() < LOCATION_PAGE && deps.draft.location === '') {
      deps.draft.location = coordinatesText(position.latitude, position.longitude);
      if (found.address !== null) deps.draft.address = found.address;
    }
  } catch {
    await detectByIp(deps, found);
  }
  return found;
}
