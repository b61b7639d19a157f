// The server's SQLite file and the tables the session paths need. Route modules add
// their own tables through their migrate step. The folder and its files hold password
// hashes, codes, tokens and the signing secret: only the server's own user may read them.
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { RATE_LIMIT_SCHEMA } from './auth/rateLimits';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT UNIQUE,
  user_alias TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  phone_number TEXT,
  iso_code TEXT,
  referral_code TEXT UNIQUE,
  referred_by TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS unverified_users (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER
);
CREATE TABLE IF NOT EXISTS password_resets (
  user_id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  jti TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  device_id TEXT,
  selected_farm_id INTEGER,
  without_farm INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  -- Set when the token was spent by a refresh or replaced by a farm switch.
  used_at INTEGER,
  -- Set when the whole session was ended (password reset, reuse of a spent token).
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens(user_id);
CREATE TABLE IF NOT EXISTS farms (
  farm_id INTEGER PRIMARY KEY,
  farm_name TEXT NOT NULL,
  farm_type TEXT,
  farm_owner TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS farm_members (
  farm_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  farm_role TEXT NOT NULL,
  PRIMARY KEY (farm_id, user_id)
);
`;

const DB_FILE = 'server.sqlite';
const SECRET_FILE = 'jwt-secret';
const PRIVATE_FILE = 0o600;
const PRIVATE_FOLDER = 0o700;

/** Takes group and other access away from a file or folder that exists. */
function tighten(file: string, mode: number): void {
  if (!existsSync(file)) return;
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, mode);
}

/** Makes the data folder private; an existing folder is tightened only when it is already ours. */
function preparePrivateFolder(dataDir: string): void {
  if (!existsSync(dataDir)) {
    mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER });
    chmodSync(dataDir, PRIVATE_FOLDER);
  } else if (existsSync(path.join(dataDir, DB_FILE)) || existsSync(path.join(dataDir, SECRET_FILE))) {
    tighten(dataDir, PRIVATE_FOLDER);
  }
}

export function openStore(dataDir: string): Database.Database {
  preparePrivateFolder(dataDir);
  const file = path.join(dataDir, DB_FILE);
  // Made private before SQLite opens it; its journal files take the same mode.
  closeSync(openSync(file, 'a', PRIVATE_FILE));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) tighten(name, PRIVATE_FILE);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(RATE_LIMIT_SCHEMA);
  const tokenColumns = db.prepare('PRAGMA table_info(refresh_tokens)').all() as { name: string }[];
  if (!tokenColumns.some((column) => column.name === 'revoked_at')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN revoked_at INTEGER');
  }
  return db;
}

/** The token signing secret of this data folder, made on first start and kept private. */
export function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  preparePrivateFolder(dataDir);
  if (existsSync(file)) {
    tighten(file, PRIVATE_FILE);
    const secret = readFileSync(file, 'utf8').trim();
    if (secret.length >= 32) return secret;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: PRIVATE_FILE });
  tighten(file, PRIVATE_FILE);
  return secret;
}
