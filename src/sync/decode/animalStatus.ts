// An animal's status bits and the eight flag members they stand for.
import type { Int64 } from './protoWire';

/** The eight flag members, in the order of the status table. */
export const ANIMAL_STATUS_MEMBERS = [
  'isAlive',
  'isHealthy',
  'isQuarantined',
  'needsAttention',
  'isPregnant',
  'isLactating',
  'isReproductiveAge',
  'isVaccinated',
] as const;

export type AnimalStatusFlags = Record<(typeof ANIMAL_STATUS_MEMBERS)[number], boolean>;

/** The eight flag columns of an animal from its status bits (bits 5 and above are ignored). */
export function animalStatusFlags(status: Int64): AnimalStatusFlags {
  const s = typeof status === 'number' ? status : Number(BigInt.asUintN(8, status));
  return {
    isAlive: (s & 1) !== 0,
    isHealthy: ((s >> 1) & 3) === 1,
    isQuarantined: (s & 8) !== 0,
    needsAttention: false,
    isPregnant: false,
    isLactating: false,
    isReproductiveAge: false,
    isVaccinated: (s & 16) !== 0,
  };
}
