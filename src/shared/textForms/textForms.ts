// The fixed text forms that logs and messages use for enumeration members and QR payloads;
// other code compares with them, so they never change.

import type { CorvaleQRResult, QRScanResultType } from '@/components/qrScanner/qrScan';
import type { WorkerScopeMode } from '@/shared/entitySelector/selectorTypes';

/** "Enumeration.member", e.g. "WorkerScopeMode.tabSwitchable". */
export const enumerationText = (enumeration: string, member: string): string => `${enumeration}.${member}`;

export const workerScopeModeText = (mode: WorkerScopeMode): string =>
  enumerationText('WorkerScopeMode', mode);

export const qrScanResultTypeText = (status: QRScanResultType): string =>
  enumerationText('QRScanResultType', status);

/** The member name a text form ends with, as the server's codes are compared. */
export const memberNameOf = (text: string): string => text.slice(text.lastIndexOf('.') + 1);

export function corvaleQrResultText(p: CorvaleQRResult): string {
  return (
    `CorvaleQRResult(farmId: ${p.farmId}, farmName: ${p.farmName}, entityType: ${p.entityType}, ` +
    `entityId: ${p.entityId}, entityName: ${p.entityName})`
  );
}
