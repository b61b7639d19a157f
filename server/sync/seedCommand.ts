// Seeds the local server with a demonstration farm:
// `npm run seed -- --farm-size N [--data DIR] [--owner-email E]`, or with a year of daily work
// ending today for the dashboards: `npm run seed -- --year-farm [--flocks N]` (50 by default).
// The owner's password comes from SEED_OWNER_PASSWORD, or is made up and printed once when the
// account is new.
import path from 'node:path';

import { DEFAULT_SETTINGS, type ServerContext } from '../context';
import { loadOrCreateSecret, openStore } from '../store';
import { seedDemoFarm } from './seed';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const size = Number(argument('farm-size') ?? process.env.SEED_FARM_SIZE ?? 5000);
  if (!Number.isInteger(size) || size < 1)
    throw new Error(`--farm-size must be a positive whole number, not ${size}`);
  const yearFarm = process.argv.includes('--year-farm');
  const flocks = Number(argument('flocks') ?? 50);
  if (yearFarm && (!Number.isInteger(flocks) || flocks < 1 || flocks > 1000))
    throw new Error(`--flocks must be a whole number from 1 to 1000, not ${argument('flocks')}`);
  const dataDir = path.resolve(
    argument('data') ?? process.env.SERVER_DATA_DIR ?? path.join(__dirname, '..', 'data'),
  );
  const ownerEmail = argument('owner-email') ?? process.env.SEED_OWNER_EMAIL ?? 'owner@demo.farm';
  const db = openStore(dataDir);
  const ctx: ServerContext = {
    db,
    jwtSecret: loadOrCreateSecret(dataDir),
    settings: { ...DEFAULT_SETTINGS, refreshTokenTtlSeconds: 2_592_000 },
    sendMail: () => undefined,
    log: (line) => console.log(line),
    nowSeconds: () => Math.floor(Date.now() / 1000),
    versionVerdict: () => ({ status: 'supported', expired: false }),
  };
  const started = Date.now();
  const password = process.env.SEED_OWNER_PASSWORD;
  const seeded = await seedDemoFarm(ctx, {
    size,
    ownerEmail,
    systemCatalogue: true,
    upToToday: true,
    ...(password ? { ownerPassword: password } : {}),
    ...(yearFarm ? { yearFarm: { flocks } } : {}),
  });
  db.close();
  console.log(
    `Seeded ${yearFarm ? `a year farm of ${flocks} flocks as farm` : 'farm'} ${seeded.farmId} with ${seeded.rows} rows and their sync marks in ${Date.now() - started} ms (data in ${dataDir}).`,
  );
  if (seeded.ownerPassword === null)
    console.log(`Owner: ${ownerEmail} (existing account, password unchanged).`);
  else if (password) console.log(`Owner: ${ownerEmail}, password from SEED_OWNER_PASSWORD.`);
  else
    console.log(
      `Owner: ${ownerEmail}, password: ${seeded.ownerPassword} (shown once; change it after signing in).`,
    );
}

main().catch((error: unknown) => {
  console.error('Seeding failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
