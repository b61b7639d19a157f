// Creates or migrates a database file with the app's own AppDatabase, so that its schema can
// be read with any SQLite tool: npm run db:create -- FILE
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase, type OpeningDetails } from '../src/database/appDatabase';
import type { SqlDriver } from '../src/database/driver';

class InspectedDatabase extends AppDatabase {
  details: OpeningDetails | undefined;

  override async beforeOpen(driver: SqlDriver, details: OpeningDetails): Promise<void> {
    this.details = details;
    await super.beforeOpen(driver, details);
  }
}

/** Opens the file with the app's database object and says what it did. */
export async function createOrMigrate(file: string): Promise<string> {
  const target = path.resolve(file);
  if (fs.existsSync(target) && fs.statSync(target).isDirectory()) {
    throw new Error(`${target} is a directory, not a database file`);
  }
  // A file named on the command line that is no database is refused, never moved aside.
  const db = new InspectedDatabase({ file: target, setAsideFile: async () => null });
  try {
    await db.warmUp();
    const [{ n }] = (await db.select("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'")) as [
      { n: number },
    ];
    const before = db.details?.versionBefore ?? null;
    const now = AppDatabase.schemaVersion;
    if (before === null) return `Created ${target} at schema version ${now} (${n} tables).`;
    if (before === now)
      return `${target} is already at schema version ${now} (${n} tables); nothing changed.`;
    return `Migrated ${target} from schema version ${before} to ${now} (${n} tables).`;
  } finally {
    await db.close();
  }
}

async function main(args: string[]): Promise<number> {
  const [file, ...rest] = args;
  if (file === undefined || rest.length > 0 || file.startsWith('-')) {
    console.error('Usage: npm run db:create -- FILE');
    return 2;
  }
  try {
    console.log(await createOrMigrate(file));
    return 0;
  } catch (error) {
    console.error(`db:create: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (require.main === module) {
  void main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
