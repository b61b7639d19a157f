/*
 * Pins the exact text that the text form helpers produce, since other code compares with it.
 */
import { ApiErrorCode } from '@/api/apiErrorCode';
import { WorkerScopeMode } from '@/shared/entitySelector/selectorTypes';
import { QRScanResultType, parseScannedText } from '@/components/qrScanner/qrScan';
import { corvaleQrResultText, memberNameOf, qrScanResultTypeText, workerScopeModeText } from './textForms';

describe('text forms', () => {
  it('writes members and payloads in their fixed forms', () => {
    expect(qrScanResultTypeText(QRScanResultType.wrongFarm)).toBe('QRScanResultType.wrongFarm');
    expect(workerScopeModeText(WorkerScopeMode.tabSwitchable)).toBe('WorkerScopeMode.tabSwitchable');
    // Cutting after the last dot must give back the member name, whatever enumeration name stands
    // before it.
    expect(memberNameOf(`ApiErrorCode.${ApiErrorCode.FARM_ACCESS_DENIED}`)).toBe('FARM_ACCESS_DENIED');
    // The payload goes through the real scanner parser, so a change in its field names would fail
    // here too.
    const payload = parseScannedText('{"farmId": 9, "farmName": "Hill", "entityType": "Coop", "entityId": 7, "entityName": "Pen"}').payload!;
    expect(corvaleQrResultText(payload)).toBe(
      'CorvaleQRResult(farmId: 9, farmName: Hill, entityType: Coop, entityId: 7, entityName: Pen)',
    );
  }); // prettier-ignore
});
