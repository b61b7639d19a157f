// The units the app stores quantities in and the factors of the display units, shared by the
// report wizard (display → base) and the dashboards (base → display).

/** How many base units (g, mL, m², cm, °C) one display unit holds. */
export const baseUnitFactors: Readonly<Record<string, number>> = {
  g: 1.0,
  kg: 1000.0,
  lb: 453.592,
  oz: 28.3495,
  st: 6350.29,
  mL: 1.0,
  L: 1000.0,
  'm³': 1000000.0,
  'cm³': 1.0,
  'm²': 1.0,
  ha: 10000.0,
  cm: 1.0,
  m: 100.0,
  mm: 0.1,
  km: 100000.0,
  mi: 160934.0,
  '°C': 1.0,
  '°F': 1.0,
};

/**
 * The unit a dose per animal is asked and shown in, whatever the farm measures water in: a dose
 * is a few millilitres, which in litres would read 0.005. Stored, like every volume, in mL.
 */
export const DOSE_UNIT = 'mL';

/** Rounds .5 away from zero (2.5 → 3, −2.5 → −3), as the server counts. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) throw new Error(`Not a finite quantity: ${value}`);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
