// Values encrypted with AES-GCM under a key that cannot be exported; only the
// ciphertext and its nonce reach the backing store.
import type { SecureStore } from './secureStoreTypes';

/** Raw storage of the encrypted records and of the key object itself. */
export interface EncryptedRecordBackend {
  getRecord(key: string): Promise<Uint8Array | null>;
  setRecord(key: string, record: Uint8Array): Promise<void>;
  deleteRecord(key: string): Promise<void>;
  /** The keys of every record; absent where the backend cannot list them. */
  listRecordKeys?(): Promise<readonly string[]>;
  /** Returns the stored key, or stores and returns the one `create` makes. */
  loadOrCreateKey(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

const NONCE_BYTES = 12;

export function createEncryptionKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export class EncryptedStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: EncryptedRecordBackend,
    private readonly webCrypto: Crypto,
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.backend
      .loadOrCreateKey(() => createEncryptionKey(this.webCrypto.subtle))
      .catch((error: unknown) => {
        this.keyPromise = undefined;
        throw error;
      });
    return this.keyPromise;
  }

  async getItem(key: string): Promise<string | null> {
    const record = await this.backend.getRecord(key);
    if (record === null || record.length <= NONCE_BYTES) return null;
    const plain = await this.webCrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.slice(0, NONCE_BYTES), additionalData: utf8(key) },
      await this.key(),
      record.slice(NONCE_BYTES),
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    const nonce = this.webCrypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const cipher = await this.webCrypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: utf8(key) },
      await this.key(),
      utf8(value),
    );
    const record = new Uint8Array(NONCE_BYTES + cipher.byteLength);
    record.set(nonce, 0);
    record.set(new Uint8Array(cipher), NONCE_BYTES);
    await this.backend.setRecord(key, record);
  }

  async deleteItem(key: string): Promise<void> {
    await this.backend.deleteRecord(key);
  }

  async listKeys(): Promise<readonly string[] | null> {
    return (await this.backend.listRecordKeys?.()) ?? null;
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
