/*
 * Covers the two layers of scanning: turning a text into a payload or a refusal, and running a
 * scan for a given farm. The first half calls the parser directly. The second half registers a
 * fake scanner that resolves or rejects with a chosen answer, then checks the status that comes
 * back. That registration is shared module state, so it is cleared after each case.
 */
import { QRScanResultType, parseScannedText, scanQrCodeForFarm, setNativeQrScanner } from './qrScan';

describe('reading a scanned text', () => {
  // Three notations are accepted: JSON, a corvale link and a bare query string. Absent or
  // unreadable numbers in a link become 0, as with farmId=nine, whereas JSON with a wrongly typed
  // farmId is refused in the next table.
  it.each([
    ['{"farmId": 9, "entityType": "Coop", "entityId": 7, "entityName": "Pen 7"}', { farmId: 9, farmName: '', entityType: 'Coop', entityId: 7, entityName: 'Pen 7' }],
    ['corvale://entity/Flock/12?farmId=9&farmName=Hill%20Farm&name=Flock%20A', { farmId: 9, farmName: 'Hill Farm', entityType: 'Flock', entityId: 12, entityName: 'Flock A' }],
    ['corvale://entity/Flock/x?farmId=nine', { farmId: 0, entityType: 'Flock', entityId: 0, entityName: '' }],
    ['farmId=9&entityType=Animal&entityId=1001&entityName=Goat', { farmId: 9, entityType: 'Animal', entityId: 1001 }],
  ])('reads %s', (text, payload) => {
    const result = parseScannedText(text);
    expect(result.status).toBe(QRScanResultType.success);
    // The partial match lets rows leave out fields, and rawData has to be the scanned text
    // unchanged.
    expect(result.payload).toMatchObject({ ...payload, rawData: text });
  }); // prettier-ignore

  it.each([
    ['', QRScanResultType.invalidFormat, 'Empty QR code data'],
    ['{"type": "wifi"}', QRScanResultType.invalidFormat, 'QR code is not in Corvale format'],
    ['hello', QRScanResultType.invalidFormat, 'QR code format not recognized. Expected Corvale format.'],
    ['{"farmId": "9"}', QRScanResultType.parseError, 'Failed to parse QR code: '],
    ['{"farmId": 9.5}', QRScanResultType.parseError, 'Failed to parse QR code: '],
    ['{"farmId": 9, "timestamp": 5}', QRScanResultType.parseError, 'Failed to parse QR code: '],
    ['{"farmId": ', QRScanResultType.parseError, 'Failed to parse QR code: '],
  ])('refuses %j', (text, status, message) => {
    const result = parseScannedText(text);
    expect(result.status).toBe(status);
    // Matches part of the message because parse errors carry further detail after the prefix.
    expect(result.message).toContain(message);
    expect(result.payload).toBeUndefined();
  });
});

describe('scanning for the current farm', () => {
  // Runs after failed cases too, so a fake scanner cannot leak into the last test, which relies on
  // there being none.
  afterEach(() => setNativeQrScanner(null));
  const scanning = (answer: string | null | Error) =>
    setNativeQrScanner(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));

  it.each([
    [
      '{"farmId": 4, "farmName": "Low Farm", "entityType": "Coop", "entityId": 1}',
      'QR code belongs to farm "Low Farm" (ID: 4)',
    ],
  ])('refuses a code of another farm: %s', async (text, message) => {
    scanning(text);
    // A foreign farm's result carries no payload, so the caller cannot act on its entity by
    // mistake.
    expect(await scanQrCodeForFarm(9)).toEqual({ status: QRScanResultType.wrongFarm, message });
  });

  it('passes a code of this farm or of no farm, and cancels on no text', async () => {
    scanning('{"farmId": 9, "entityType": "Coop", "entityId": 1}');
    expect((await scanQrCodeForFarm(9)).status).toBe(QRScanResultType.success);
    // A code naming no farm is left to the caller, which finds its entity in the farm or refuses it.
    scanning(' {"entityType": "Coop", "entityId": 4}');
    // The leading space checks that JSON is still recognised after whitespace, and the absent farm
    // reads as 0.
    expect((await scanQrCodeForFarm(9)).payload).toMatchObject({ farmId: 0, entityId: 4 });
    scanning('{"farmId": 5, "farmName": "Low", "entityType": "Coop", "entityId": 1}');
    // With no current farm there is nothing to compare against, so farm 5 passes.
    expect((await scanQrCodeForFarm(null)).status).toBe(QRScanResultType.success);
    scanning('');
    // An empty answer counts as cancelled here, although parseScannedText reports the same text as
    // an invalid format.
    expect(await scanQrCodeForFarm(9)).toEqual({ status: QRScanResultType.cancelled });
  });

  it.each([
    [
      new Error('PlatformException(PERMISSION_DENIED)'),
      QRScanResultType.permissionDenied,
      'Camera permission denied',
    ],
    [new Error('busy'), QRScanResultType.cameraError, 'Scanner error: busy'],
  ])('reports a scanner error: %s', async (error, status, message) => {
    scanning(error);
    // Scanner rejections come back as a status instead of being thrown on. A message containing
    // PERMISSION_DENIED gets its own status, while other messages are passed along behind a
    // prefix.
    expect(await scanQrCodeForFarm(9)).toEqual({ status, message });
  });

  it('says so when the build has no camera scanner', async () => {
    expect((await scanQrCodeForFarm(9)).status).toBe(QRScanResultType.cameraError);
  });
});
