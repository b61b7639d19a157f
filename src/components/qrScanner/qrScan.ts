// Reading a farm QR code: the scanned text in its three forms (JSON, app link, query string) into
// a payload, and the scan of a code for the current farm with its wrong-farm rule.

export enum QRScanResultType {
  success = 'success',
  cancelled = 'cancelled',
  invalidFormat = 'invalidFormat',
  parseError = 'parseError',
  wrongFarm = 'wrongFarm',
  cameraError = 'cameraError',
  permissionDenied = 'permissionDenied',
}

export interface CorvaleQRResult {
  readonly farmId: number;
  readonly farmName: string;
  readonly entityType: string;
  readonly entityId: number;
  readonly entityName: string;
  readonly metadata?: Readonly<Record<string, unknown>> | undefined;
  readonly rawData: string;
}

export interface QrScanResult {
  readonly status: QRScanResultType;
  readonly payload?: CorvaleQRResult;
  readonly message?: string;
}

export const QrScanResults = {
  success: (payload: CorvaleQRResult): QrScanResult => ({ status: QRScanResultType.success, payload }),
  failure: (status: QRScanResultType, message: string): QrScanResult => ({ status, message }),
  cancelled: (): QrScanResult => ({ status: QRScanResultType.cancelled }),
};

function typed<T>(json: Record<string, unknown>, key: string, test: (v: unknown) => v is T, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!test(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value;
}
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The payload of a decoded JSON object; a value of the wrong type is an error. */
export function corvaleQrFromJson(json: Record<string, unknown>, rawData: string): CorvaleQRResult {
  typed(json, 'timestamp', isText, '');
  const metadata = typed<Record<string, unknown> | undefined>(
    json,
    'metadata',
    (v): v is Record<string, unknown> => isMap(v),
    undefined,
  );
  return {
    farmId: typed(json, 'farmId', isInt, 0),
    farmName: typed(json, 'farmName', isText, ''),
    entityType: typed(json, 'entityType', isText, ''),
    entityId: typed(json, 'entityId', isInt, 0),
    entityName: typed(json, 'entityName', isText, ''),
    ...(metadata ? { metadata } : {}),
    rawData,
  };
}

const intOrZero = (text: string | null): number => {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
};

const LINK_PREFIX = 'corvale://';

function fromLink(text: string): CorvaleQRResult | null {
  const rest = text.slice(LINK_PREFIX.length);
  const queryAt = rest.indexOf('?');
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : rest.slice(queryAt + 1));
  // The link's first segment is its host; the path segments follow it.
  const segments = path
    .split('/')
    .slice(1)
    .filter((s) => s !== '');
  if (segments.length < 2) return null;
  return {
    farmId: intOrZero(query.get('farmId')),
    farmName: query.get('farmName') ?? '',
    entityType: decodeURIComponent(segments[0]!),
    entityId: intOrZero(decodeURIComponent(segments[1]!)),
    entityName: query.get('name') ?? '',
    rawData: text,
  };
}

/** Reads a scanned text into a result; never throws. */
export function parseScannedText(text: string): QrScanResult {
  try {
    if (text === '') return QrScanResults.failure(QRScanResultType.invalidFormat, 'Empty QR code data');
    const trimmed = text.trim();
    if (trimmed.startsWith('{')) {
      const decoded: unknown = JSON.parse(trimmed);
      if (!isMap(decoded)) throw new TypeError('not a JSON object');
      if (!('farmId' in decoded) && !('entityType' in decoded))
        return QrScanResults.failure(QRScanResultType.invalidFormat, 'QR code is not in Corvale format');
      return QrScanResults.success(corvaleQrFromJson(decoded, text));
    }
    if (trimmed.startsWith(LINK_PREFIX)) {
      const link = fromLink(trimmed);
      if (link) return QrScanResults.success(link);
    }
    if (text.includes('=')) {
      const query = new URLSearchParams(trimmed);
      if (query.has('farmId') || query.has('entityType'))
        return QrScanResults.success({
          farmId: intOrZero(query.get('farmId')),
          farmName: query.get('farmName') ?? '',
          entityType: query.get('entityType') ?? '',
          entityId: intOrZero(query.get('entityId')),
          entityName: query.get('entityName') ?? '',
          rawData: text,
        });
    }
    return QrScanResults.failure(
      QRScanResultType.invalidFormat,
      'QR code format not recognized. Expected Corvale format.',
    );
  } catch (error) {
    return QrScanResults.failure(QRScanResultType.parseError, `Failed to parse QR code: ${String(error)}`);
  }
}

/** The device's camera scanner: the text of a code, or null when the user closed it. */
export type NativeQrScanner = () => Promise<string | null>;

// This build carries no camera scanner; the scan says so instead of doing nothing.
const noScanner: NativeQrScanner = () => Promise.reject(new Error('no camera scanner in this build'));

let nativeScanner: NativeQrScanner = noScanner;

/** Installs the platform's scanner (and lets tests stand in for the camera). */
export function setNativeQrScanner(scanner: NativeQrScanner | null): void {
  nativeScanner = scanner ?? noScanner;
}

/**
 * Scans a code and checks it belongs to the current farm. A code that names no farm (id 0)
 * passes here; callers then look its entity up among the current farm's own entities.
 */
export async function scanQrCodeForFarm(currentFarmId: number | null | undefined): Promise<QrScanResult> {
  let text: string | null;
  try {
    text = await nativeScanner();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (reason.includes('PERMISSION_DENIED'))
      return QrScanResults.failure(QRScanResultType.permissionDenied, 'Camera permission denied');
    return QrScanResults.failure(QRScanResultType.cameraError, `Scanner error: ${reason}`);
  }
  if (text === null || text === '') return QrScanResults.cancelled();
  const result = parseScannedText(text);
  const payload = result.payload;
  if (payload && currentFarmId != null && payload.farmId !== 0 && payload.farmId !== currentFarmId)
    return QrScanResults.failure(
      QRScanResultType.wrongFarm,
      `QR code belongs to farm "${payload.farmName}" (ID: ${payload.farmId})`,
    );
  return result;
}
