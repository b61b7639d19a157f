// Saved QR labels: the record, its stored form, the per-user-and-farm list in the preferences
// store, generating one label's image, and the names of the files written.

import type { FileStore } from '../../../lib/files/fileStoreTypes';
import { safeFileNamePart } from '../../../lib/files/fileStoreTypes';
import type { PreferencesStore } from '../../../lib/storage/preferencesTypes';
import { buildQrPayloadText, localIsoTimestamp } from '../../../components/qrScanner/qrPayload';

export interface SavedQrCode {
  readonly qrData: string;
  readonly entityType: string;
  readonly entityId: number;
  readonly entityName: string;
  readonly farmName: string;
  readonly filePath: string;
  readonly createdAt: Date;
}

/** The entity a label is made for (a copy of the selector's record). */
export interface QrTargetEntity {
  readonly id: number;
  readonly name: string;
  readonly entityType: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export const SAVED_CODES_PER_PAGE = 20;

/** One list per user and farm, so one person's or farm's labels never show up for another. */
export const savedQrCodesKey = (userId: string, farmId: number): string =>
  `saved_qr_codes_${userId}_${farmId}`;

export function savedQrCodeToJson(code: SavedQrCode): string {
  return JSON.stringify({
    qrData: code.qrData,
    entityType: code.entityType,
    entityId: code.entityId,
    entityName: code.entityName,
    farmName: code.farmName,
    filePath: code.filePath,
    createdAt: localIsoTimestamp(code.createdAt),
  });
}

function field<T>(json: Record<string, unknown>, key: string, kind: 'string' | 'number', fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value)))
    throw new TypeError(`"${key}" has the wrong type`);
  return value as T;
}

/** Reads one stored text; throws when it is not a record of the right shape. */
export function savedQrCodeFromJson(text: string, now: Date): SavedQrCode {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
  const record = json as Record<string, unknown>;
  const created = field<string>(record, 'createdAt', 'string', '');
  const parsed = created ? new Date(created) : now;
  return {
    qrData: field(record, 'qrData', 'string', ''),
    entityType: field(record, 'entityType', 'string', ''),
    entityId: field(record, 'entityId', 'number', 0),
    entityName: field(record, 'entityName', 'string', ''),
    farmName: field(record, 'farmName', 'string', ''),
    filePath: field(record, 'filePath', 'string', ''),
    createdAt: Number.isNaN(parsed.getTime()) ? now : parsed,
  };
}

/**
 * What a load found. `readable` is false when the stored list could not be read at all: the
 * screen then never writes, since a write would replace the list it could not see.
 * `unreadable` keeps stored texts that are not records, so a later write carries them over.
 */
export interface SavedQrList {
  readonly codes: readonly SavedQrCode[];
  readonly unreadable: readonly string[];
  readonly readable: boolean;
}

export async function loadSavedQrCodes(
  preferences: PreferencesStore,
  files: FileStore,
  key: string,
  now = new Date(),
): Promise<SavedQrList> {
  let texts: unknown;
  try {
    const stored = await preferences.getItem(key);
    texts = stored === null ? [] : JSON.parse(stored);
  } catch {
    return { codes: [], unreadable: [], readable: false };
  }
  if (!Array.isArray(texts)) return { codes: [], unreadable: [], readable: false };
  const codes: SavedQrCode[] = [];
  const unreadable: string[] = [];
  for (const text of texts) {
    let code: SavedQrCode;
    try {
      code = savedQrCodeFromJson(String(text), now);
    } catch {
      unreadable.push(String(text));
      continue;
    }
    if (await files.exists(code.filePath)) codes.push(code);
  }
  codes.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return { codes, unreadable, readable: true };
}

export async function persistSavedQrCodes(
  preferences: PreferencesStore,
  key: string,
  list: SavedQrList,
): Promise<void> {
  if (!list.readable) return;
  const texts = [...list.codes.map(savedQrCodeToJson), ...list.unreadable];
  await preferences.setItem(key, JSON.stringify(texts));
}

export const qrImageFileName = (entityType: string, entityId: number, at: Date): string =>
  `qr_${safeFileNamePart(entityType)}_${entityId}_${at.getTime()}.png`;

export const qrSheetFileName = (farmName: string, at: Date): string =>
  `QR_Codes_${safeFileNamePart(farmName)}_${at.getTime()}.pdf`;

export async function generateEntityQrCode(
  entity: QrTargetEntity,
  farm: { readonly farmId: number; readonly farmName: string },
  files: FileStore,
  at = new Date(),
): Promise<SavedQrCode> {
  const qrData = buildQrPayloadText(
    {
      farmId: farm.farmId,
      farmName: farm.farmName,
      entityType: entity.entityType,
      entityId: entity.id,
      entityName: entity.name,
      metadata: entity.data,
    },
    at,
  );
  // The encoders load with the first label made, not with the app.
  const { renderQrPng } = await import('./qrEncoders');
  const png = renderQrPng(qrData);
  if (!png) throw new Error('Failed to generate QR code image data');
  const filePath = await files.write(`qr_codes/${qrImageFileName(entity.entityType, entity.id, at)}`, png);
  return {
    qrData,
    entityType: entity.entityType,
    entityId: entity.id,
    entityName: entity.name,
    farmName: farm.farmName,
    filePath,
    createdAt: at,
  };
}

export const savedPageCount = (count: number): number => Math.ceil(count / SAVED_CODES_PER_PAGE);

/** The page to show once the list has `count` codes: the same page, or the last one left. */
export const clampSavedPage = (page: number, count: number): number =>
  Math.max(0, Math.min(page, savedPageCount(count) - 1));
