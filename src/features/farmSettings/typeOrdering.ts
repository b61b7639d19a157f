// The order in which the type picker lists a family: the farm's tracked produce, the types the
// user chose lately on this farm, the types that suit the farm, then the rest (system types
// first, each group by name). The recent choices come from state/preferences/frequentTypes.
import type { FlockSummary, TypeItem } from '../../state/farmContext/records';
import {
  flockKinds,
  recommendedFeedTypesForAnimals,
  recommendedFeedTypesForFarmType,
  recommendedProduceTypesForAnimals,
  recommendedProduceTypesForFarmType,
} from './recommendedTypes';
import { parseSecondaryProduceIds, type ProduceColumns } from './trackedProduce';

const UNRANKED = 999_999;

export interface OrderingFarm extends ProduceColumns {
  readonly farmType?: string | null | undefined;
}

export interface OrderingInput {
  readonly family: string;
  readonly farmId: number;
  readonly farm: OrderingFarm | null;
  readonly flocks: readonly FlockSummary[];
  /** The farm's whole catalogue, for the flocks' kinds. */
  readonly catalogue: readonly TypeItem[];
  /** The ids chosen lately for this family on this farm, most recent first. */
  readonly recentIds: readonly number[];
}

/** Sorts in place: by rank, then system before custom, then by name in character-code order. */
export function sortTypesByUsage(list: TypeItem[], rank: ReadonlyMap<number, number>): TypeItem[] {
  return list.sort((a, b) => {
    const ra = rank.get(a.typeId) ?? UNRANKED;
    const rb = rank.get(b.typeId) ?? UNRANKED;
    if (ra !== rb) return ra - rb;
    if (a.isSystem !== b.isSystem) return a.isSystem ? -1 : 1;
    return a.typeName < b.typeName ? -1 : a.typeName > b.typeName ? 1 : 0;
  });
}

/** Keeps the types whose stored name or detail holds the query, in order. */
export function filterTypesByQuery(list: readonly TypeItem[], query: string): TypeItem[] {
  const q = query.toLowerCase().trim();
  return list.filter(
    (type) =>
      type.typeName.toLowerCase().includes(q) ||
      (type.detail !== undefined && type.detail.toLowerCase().includes(q)),
  );
}

/** Gives the next rank to each type that has none yet. */
function rankEach(rank: Map<number, number>, next: number, types: readonly TypeItem[]): number {
  for (const type of types)
    if (!rank.has(type.typeId)) {
      rank.set(type.typeId, next);
      next += 1;
    }
  return next;
}

export function orderTypesByUsage(candidates: TypeItem[], recentIds: readonly number[]): TypeItem[] {
  const rank = new Map<number, number>();
  recentIds.forEach((id, i) => rank.set(id, i));
  return sortTypesByUsage(candidates, rank);
}

export function orderFeedTypes(candidates: TypeItem[], input: OrderingInput): TypeItem[] {
  const rank = new Map<number, number>();
  input.recentIds.forEach((id, i) => rank.set(id, i));
  let next = input.recentIds.length;
  if (input.flocks.length > 0)
    next = rankEach(
      rank,
      next,
      recommendedFeedTypesForAnimals(candidates, flockKinds(input.flocks, input.catalogue)),
    );
  if (input.farm)
    rankEach(rank, next, recommendedFeedTypesForFarmType(candidates, input.farm.farmType ?? ''));
  return sortTypesByUsage(candidates, rank);
}

export function orderProduceTypes(candidates: TypeItem[], input: OrderingInput): TypeItem[] {
  const rank = new Map<number, number>();
  let next = 0;
  if (input.farm) {
    if (typeof input.farm.primaryProduceId === 'number') rank.set(input.farm.primaryProduceId, 0);
    next = 1;
    for (const id of parseSecondaryProduceIds(input.farm)) {
      rank.set(id, next);
      next += 1;
    }
  }
  for (const id of input.recentIds)
    if (!rank.has(id)) {
      rank.set(id, next);
      next += 1;
    }
  if (input.flocks.length > 0)
    next = rankEach(
      rank,
      next,
      recommendedProduceTypesForAnimals(candidates, flockKinds(input.flocks, input.catalogue)),
    );
  if (input.farm)
    rankEach(rank, next, recommendedProduceTypesForFarmType(candidates, input.farm.farmType ?? ''));
  return sortTypesByUsage(candidates, rank);
}

export function orderTypesForFamily(candidates: TypeItem[], input: OrderingInput): TypeItem[] {
  if (input.family === 'produce_type') return orderProduceTypes(candidates, input);
  if (input.family === 'feed_type') return orderFeedTypes(candidates, input);
  return orderTypesByUsage(candidates, input.recentIds);
}

/** The family's types, filtered by the query when one is given, in the picker's order. */
export function selectFamilyTypes(
  types: readonly TypeItem[],
  query: string | null,
  input: Omit<OrderingInput, 'catalogue'>,
): TypeItem[] {
  let candidates = types.filter((type) => type.typeType === input.family);
  if (query !== null && query !== '') candidates = filterTypesByQuery(candidates, query);
  return orderTypesForFamily(candidates, { ...input, catalogue: types });
}
