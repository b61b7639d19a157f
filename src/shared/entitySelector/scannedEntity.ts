// What a scanned QR code does in the selector: the refusals (wrong farm, scan failure, type not
// offered, outside the worker's scope) and the lookup of the entity it names.

import { isInWorkerScope, type WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { QRScanResultType, type CorvaleQRResult, type QrScanResult } from '@/components/qrScanner/qrScan';
import type { SelectableEntity } from './selectorTypes';

export const ORANGE = '#FF9800';
export const RED = '#F44336';

/** A refusal shown as a snack bar: a translation key with its values, or the scanner's own text. */
export interface ScanRefusal {
  readonly key?: string;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly text?: string;
  readonly color: string;
  readonly durationMs: number;
}

export type ScanDecision =
  | { readonly kind: 'silent' }
  | { readonly kind: 'refused'; readonly refusal: ScanRefusal }
  | { readonly kind: 'accepted'; readonly payload: CorvaleQRResult };

export function decideScan(
  result: QrScanResult | null,
  entityTypes: readonly string[],
  workerScope: WorkerAccessScope | null,
  currentFarmName: string | null | undefined,
): ScanDecision {
  if (!result || result.status === QRScanResultType.cancelled) return { kind: 'silent' };
  const payload = result.payload;
  if (result.status !== QRScanResultType.success || !payload) {
    if (result.status === QRScanResultType.wrongFarm)
      return {
        kind: 'refused',
        refusal: {
          key: 'qrScanner.wrongFarm',
          params: {
            scannedFarm: result.message || 'Another farm',
            currentFarm: currentFarmName || 'Current Farm',
          },
          color: ORANGE,
          durationMs: 4000,
        },
      };
    return {
      kind: 'refused',
      refusal: result.message
        ? { text: result.message, color: RED, durationMs: 2000 }
        : { key: 'qrScanner.scanFailed', color: RED, durationMs: 2000 },
    };
  }
  // A code that names no farm cannot show it labels this farm's entity: another farm's coop 4
  // would pick ours.
  if (payload.farmId === 0)
    return { kind: 'refused', refusal: { key: 'qrScanner.noFarmOnCode', color: ORANGE, durationMs: 4000 } };
  if (!entityTypes.includes(payload.entityType))
    return {
      kind: 'refused',
      refusal: {
        key: 'qrScanner.entityTypeNotAllowed',
        params: { type: payload.entityType },
        color: ORANGE,
        durationMs: 4000,
      },
    };
  if (
    workerScope &&
    !workerScope.isWholeFarmAssigned &&
    !isInWorkerScope(payload.entityType, payload.entityId, workerScope)
  )
    return {
      kind: 'refused',
      refusal: {
        key: 'qrScanner.notAssignedToEntity',
        params: { name: payload.entityName },
        color: ORANGE,
        durationMs: 3000,
      },
    };
  return { kind: 'accepted', payload };
}

/** The listed entity a payload names (same type and id); the code's own data is never used. */
export function findScannedEntity(
  entities: readonly SelectableEntity[],
  payload: CorvaleQRResult,
): SelectableEntity | null {
  return entities.find((e) => e.entityType === payload.entityType && e.id === payload.entityId) ?? null;
}

export const entityNotFoundRefusal = (payload: CorvaleQRResult): ScanRefusal => ({
  key: 'qrScanner.entityNotFound',
  params: { name: payload.entityName },
  color: ORANGE,
  durationMs: 4000,
});
