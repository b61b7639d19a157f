// The record a new flock (or a batch of new animals) is gathered in, the wizard's pages, and the
// bodies sent for it: the creation payload and the add-animals payload.
import type { FarmContextState } from '../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../state/farmContext/records';

/** One group of animals at one location; the date only while individual dates are used. */
export interface LocationEntry {
  readonly pathId: number;
  readonly number: number;
  readonly dateOfBirth?: Date;
}

export class FlockCreationDraft {
  flockName = '';
  generalDateOfBirth: Date | null = null;
  useIndividualDates = false;
  flockType = '';
  animalType = '';
  genetics = '';
  flockDetails: LocationEntry[] = [];
  totalNumberOfFlock = 0;
  flockTypeId: number | null = null;
  animalTypeId: number | null = null;
  isCustomFlockType = false;
  isCustomAnimalType = false;
  customFlockTypes: Record<string, unknown>[] = [];
  customAnimalTypes: Record<string, unknown>[] = [];
  primaryProduceId: number | null = null;
  /** A produce made up in the produce step, stored as a type before the flock is sent. */
  customProduce: TypeItem | null = null;
  choosesPrimaryProduce = false;

  initDefaults(): void {
    Object.assign(this, new FlockCreationDraft());
  }

  /** Writes the given fields; every step writes into the one shared draft this way. */
  update(changes: Partial<Omit<FlockCreationDraft, 'initDefaults' | 'update'>>): void {
    Object.assign(this, changes);
  }
}

export type FlockStep = 'welcome' | 'details' | 'produce' | 'type' | 'assignment' | 'review' | 'success';

export const STEP_TITLE_KEYS: Readonly<Record<FlockStep, string>> = {
  welcome: 'flockCreation.flow.welcome',
  details: 'flockCreation.flow.flockDetails',
  produce: 'flockCreation.flow.produceSelection',
  type: 'flockCreation.flow.typeSelection',
  assignment: 'flockCreation.flow.structureAssignment',
  review: 'flockCreation.flow.review',
  success: 'flockCreation.flow.success',
};

/** The wizard's pages in order; the welcome page is 0 and the success page the last. */
export function flockStepsOf(includeProduceStep: boolean): FlockStep[] {
  return includeProduceStep
    ? ['welcome', 'details', 'produce', 'type', 'assignment', 'review', 'success']
    : ['welcome', 'details', 'type', 'assignment', 'review', 'success'];
}

/** The progress of numbered page `page` of `steps` numbered steps: bar value and percent. */
export function progressOf(page: number, steps: number): { value: number; percent: number } {
  const value = (page - 1) / (steps - 1);
  return { value, percent: Math.round(value * 100) };
}

/** A farm's first flock chooses the farm's produce while it still has the default one. */
export function includesProduceStep(state: FarmContextState): boolean {
  if (!state.isLoaded || state.farm === null) return false;
  return state.flocks.length === 0 && (state.farm.primaryProduceId ?? 1) <= 1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as ISO 8601 text with milliseconds and no offset. */
export function localIsoText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The body of the creation request, every key present, in the order the server reads them. */
export function creationPayloadOf(draft: FlockCreationDraft, farmId: number | null): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    flockName: draft.flockName,
    dateAtDayOld: draft.generalDateOfBirth === null ? null : localIsoText(draft.generalDateOfBirth),
    flockType: draft.flockType,
    animalType: draft.animalType,
    flockTypeId: draft.flockTypeId,
    animalTypeId: draft.animalTypeId,
    genetics: draft.genetics,
    totalNumberOfFlock: draft.totalNumberOfFlock,
    farmId,
    flockDetails: draft.flockDetails.map((entry) => ({
      pathId: entry.pathId,
      number: entry.number,
      ...(entry.dateOfBirth === undefined ? {} : { dateOfBirth: localIsoText(entry.dateOfBirth) }),
    })),
    useIndividualDates: draft.useIndividualDates,
    customFlockTypes: draft.customFlockTypes,
    customAnimalTypes: draft.customAnimalTypes,
    isCustomFlockType: draft.isCustomFlockType,
    isCustomAnimalType: draft.isCustomAnimalType,
  };
  // A produce id of 0 would be a type not stored yet; it never goes out.
  if (draft.choosesPrimaryProduce && draft.primaryProduceId !== null && draft.primaryProduceId > 0) {
    payload['primaryProduceId'] = draft.primaryProduceId;
  }
  return payload;
}

/** Whole calendar days from 1 January 1970 to the date's local day; summer time loses none. */
export function calendarDaysSince1970(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

export interface AddAnimalsChoice {
  readonly entries: readonly LocationEntry[];
  readonly typeId: number | null;
  /** The type's name; sent beside a null id so that a custom name is stored as a type. */
  readonly typeName: string | null;
  readonly useBatchDOB: boolean;
  readonly batchDate: Date | null;
}

export function addAnimalsPayloadOf(choice: AddAnimalsChoice): Record<string, unknown> {
  return {
    animals: choice.entries.map((entry) => ({
      pathId: entry.pathId,
      number: entry.number,
      ...(entry.dateOfBirth === undefined ? {} : { dateOfBirth: localIsoText(entry.dateOfBirth) }),
      animalTypeId: choice.typeId,
      ...(choice.typeId === null && choice.typeName ? { animalType: choice.typeName } : {}),
    })),
    useBatchDOB: choice.useBatchDOB,
    batchDateOfBirth: choice.batchDate === null ? null : calendarDaysSince1970(choice.batchDate),
  };
}

export const addedCount = (entries: readonly LocationEntry[]): number =>
  entries.reduce((sum, entry) => sum + entry.number, 0);

const sameDay = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();

/**
 * Places `count` animals at a location: grows the entry of the same place (and, with individual
 * dates, the same date of birth) or appends one; the total grows with it.
 */
export function placeAnimals(
  entries: readonly LocationEntry[],
  total: number,
  place: { count: number; pathId: number; dateOfBirth?: Date | undefined; individualDates: boolean },
): { entries: LocationEntry[]; total: number } {
  const date = place.individualDates ? place.dateOfBirth : undefined;
  const index = entries.findIndex(
    (entry) => entry.pathId === place.pathId && (!place.individualDates || sameDay(entry.dateOfBirth, date)),
  );
  const next = [...entries];
  if (index < 0) {
    next.push({
      pathId: place.pathId,
      number: place.count,
      ...(date === undefined ? {} : { dateOfBirth: date }),
    });
  } else {
    next[index] = { ...next[index]!, number: next[index]!.number + place.count };
  }
  return { entries: next, total: total + place.count };
}

export function removeEntryAt(
  entries: readonly LocationEntry[],
  total: number,
  index: number,
): { entries: LocationEntry[]; total: number } {
  const gone = entries[index];
  if (!gone) return { entries: [...entries], total };
  return { entries: entries.filter((_, i) => i !== index), total: total - gone.number };
}

/** The location text of a path id in the loaded farm; these texts are not translated. */
export function pathLabel(pathId: number, state: FarmContextState): string {
  if (!state.isLoaded) return `Path ID: ${pathId}`;
  if (pathId === 1) return 'Farm Level';
  const building = state.buildings.find((b) => b.pathId === pathId);
  if (building) return `Building: ${building.buildingName}`;
  const section = state.sections.find((s) => s.pathId === pathId);
  if (section) return `Section: ${section.sectionName}`;
  const coop = state.coops.find((c) => c.pathId === pathId);
  if (coop) return `Coop: ${coop.coopName}`;
  return `Path ID: ${pathId}`;
}
