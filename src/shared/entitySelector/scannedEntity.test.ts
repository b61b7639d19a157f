/*
 * Checks how a scan becomes silent, refused or accepted, and how an accepted payload is matched to
 * a listed entity. Most codes are JSON texts sent through parseScannedText, so parser and decision
 * are exercised together. Each refusal row gives a partial object, so just the fields it names are
 * compared.
 */
import { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { QRScanResultType, QrScanResults, parseScannedText } from '@/components/qrScanner/qrScan';
import { restrictedScope } from './selectorFarm.testkit';
import { decideScan, findScannedEntity } from './scannedEntity';

/**
 * The non-zero farmId carries these codes past the check for a code without a farm, so the type
 * and scope checks are reached.
 */
const code = (entityType: string, entityId: number, entityName = 'X') =>
  parseScannedText(JSON.stringify({ farmId: 9, entityType, entityId, entityName }));
/**
 * Section is left out on purpose: restrictedScope includes section 5, so the refusal of Section 5
 * can come from the type check alone.
 */
const types = ['Farm', 'Building', 'Coop', 'Flock', 'Animal'];

describe('scanned code refusals', () => {
  it.each([
    [QrScanResults.failure(QRScanResultType.wrongFarm, 'QR code belongs to farm "Low" (ID: 4)'), 'Hill Farm', {
      key: 'qrScanner.wrongFarm', params: { scannedFarm: 'QR code belongs to farm "Low" (ID: 4)', currentFarm: 'Hill Farm' }, color: '#FF9800', durationMs: 4000 }],
    [QrScanResults.failure(QRScanResultType.wrongFarm, ''), null, {
      key: 'qrScanner.wrongFarm', params: { scannedFarm: 'Another farm', currentFarm: 'Current Farm' } }],
    [QrScanResults.failure(QRScanResultType.cameraError, 'Scanner error: busy'), 'Hill Farm', {
      text: 'Scanner error: busy', color: '#F44336', durationMs: 2000 }],
    [{ status: QRScanResultType.success }, 'Hill Farm', { key: 'qrScanner.scanFailed', color: '#F44336' }],
    [parseScannedText('corvale://entity/Coop/4?name=Pen%204'), 'Hill Farm', {
      key: 'qrScanner.noFarmOnCode', color: '#FF9800', durationMs: 4000 }],
    [code('Section', 5, 'Room 5'), 'Hill Farm', {
      key: 'qrScanner.entityTypeNotAllowed', params: { type: 'Section' }, durationMs: 4000 }],
    [code('Building', 1, 'Barn 1'), 'Hill Farm', {
      key: 'qrScanner.notAssignedToEntity', params: { name: 'Barn 1' }, durationMs: 3000 }],
  ])('refuses %j', (result, farmName, refusal) => {
    const decision = decideScan(result, types, restrictedScope(), farmName);
    expect(decision.kind).toBe('refused');
    expect(decision.kind === 'refused' && decision.refusal).toMatchObject(refusal);
  }); // prettier-ignore

  it('stays silent on a cancelled scan', () => {
    expect(decideScan(QrScanResults.cancelled(), types, null, 'Hill')).toEqual({ kind: 'silent' });
    expect(decideScan(null, types, null, 'Hill')).toEqual({ kind: 'silent' });
  });

  // A null scope or a whole-farm worker skips the scope lookup, which is why coop 8 passes though
  // no coop is listed for that worker.
  it.each([
    ['the farm code for a restricted worker', code('Farm', 9), restrictedScope()],
    ['an assigned building', code('Building', 3), restrictedScope()],
    ['any coop for a whole-farm worker', code('Coop', 8), new WorkerAccessScope(5, true, false)],
    ['any animal for the owner', code('Animal', 1999), null],
  ])('accepts %s', (_name, result, scope) => {
    expect(decideScan(result, types, scope, 'Hill').kind).toBe('accepted');
  });

  it('finds the listed entity by type and id, never by id alone', () => {
    // Both entities have id 4 and the building comes first, so a lookup by id alone would return
    // the wrong one.
    const listed = [
      { id: 4, name: 'Barn', label: '', icon: '', color: '', entityType: 'Building', data: { pathId: 14 } },
      { id: 4, name: 'Pen', label: '', icon: '', color: '', entityType: 'Coop', data: {} },
    ];
    // The pathId in the code must not reach the result; toBe demands the listed object itself.
    const withMetadata = parseScannedText('{"farmId": 9, "entityType": "Coop", "entityId": 4, "metadata": {"pathId": 666}}');
    expect(findScannedEntity(listed, withMetadata.payload!)).toBe(listed[1]);
    expect(findScannedEntity(listed, code('Flock', 4).payload!)).toBeNull();
  }); // prettier-ignore
});
