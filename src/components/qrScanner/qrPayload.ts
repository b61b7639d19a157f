// The text the app writes into an entity's QR code: one compact JSON object, keys in a fixed order.

export const QR_PAYLOAD_TYPE = 'corvale_entity';

export interface QrPayloadSource {
  readonly farmId: number;
  readonly farmName: string;
  readonly entityType: string;
  readonly entityId: number;
  readonly entityName: string;
  readonly metadata: Readonly<Record<string, unknown>>;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time without a zone: 2026-12-22T02:15:07.123 (milliseconds always). */
export function localIsoTimestamp(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

export function buildQrPayloadText(source: QrPayloadSource, at: Date): string {
  // JSON.stringify keeps insertion order, which is the order readers of printed labels expect.
  return JSON.stringify({
    type: QR_PAYLOAD_TYPE,
    farmId: source.farmId,
    farmName: source.farmName,
    entityType: source.entityType,
    entityId: source.entityId,
    entityName: source.entityName,
    timestamp: localIsoTimestamp(at),
    metadata: source.metadata,
  });
}
