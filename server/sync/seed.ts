// Puts a demonstration farm (or a year farm for the dashboards) with its owner account into the
// server's store, so that a new device has a whole farm to sync.
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { datedToToday } from './datedToToday';
import { demoFarmRows } from './demoFarm';
import { putFarmRowsMany } from './farmRows';
import { takeFarmId } from './idCounters';
import { withSystemCatalogue } from './systemCatalogue';
import { yearFarmRows, yearFarmToday } from './yearFarm';

export interface SeedOptions {
  /** About how many rows the demonstration farm holds; unused for a year farm. */
  readonly size: number;
  /** Instead of the demonstration farm: a year of daily work ending today, with this many flocks. */
  readonly yearFarm?: { readonly flocks: number };
  readonly ownerEmail: string;
  /** The owner's password when the account is new; a random one is made (and given back) if absent. */
  readonly ownerPassword?: string;
  readonly farmName?: string;
  /** Also gives the farm every system type it lacks, as a farm made in the app has. */
  readonly systemCatalogue?: boolean;
  /** Moves the demonstration farm's days and stamps so its newest are today and now. */
  readonly upToToday?: boolean;
}

export interface SeededDemoFarm {
  readonly farmId: number;
  readonly ownerId: string;
  readonly ownerEmail: string;
  /** Set only when this run made the account. */
  readonly ownerPassword: string | null;
  readonly rows: number;
}

export async function seedDemoFarm(ctx: ServerContext, options: SeedOptions): Promise<SeededDemoFarm> {
  const existing = ctx.db.prepare('SELECT user_id FROM users WHERE email = ?').get(options.ownerEmail) as
    { user_id: string } | undefined;
  let ownerId: string;
  let ownerPassword: string | null = null;
  if (existing) ownerId = existing.user_id;
  else {
    ownerPassword = options.ownerPassword ?? randomBytes(9).toString('base64url');
    ownerId = `u${randomBytes(12).toString('hex')}`;
    ctx.db
      .prepare(
        `INSERT INTO users (user_id, email, username, user_alias, password_hash, role, referral_code, created_at)
         VALUES (?, ?, ?, ?, ?, 'FarmOwner', ?, ?)`,
      )
      .run(
        ownerId,
        options.ownerEmail,
        null,
        options.ownerEmail.split('@')[0] ?? options.ownerEmail,
        await hashPassword(ownerPassword),
        `DEMO${randomBytes(4).toString('hex').toUpperCase()}`,
        ctx.nowSeconds(),
      );
  }
  const farmId = takeFarmId(ctx);
  const farmName = options.farmName ?? (options.yearFarm ? 'Year Farm' : 'Green Valley Demo Farm');
  ctx.db
    .prepare(
      'INSERT INTO farms (farm_id, farm_name, farm_type, farm_owner, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(farmId, farmName, 'Poultry', ownerId, ctx.nowSeconds());
  ctx.db
    .prepare('INSERT INTO farm_members (farm_id, user_id, farm_role) VALUES (?, ?, ?)')
    .run(farmId, ownerId, 'FarmOwner');
  // Day numbers count from 1 January 2020 (day 18262 since 1970).
  const today = Math.floor(ctx.nowSeconds() / 86_400) - 18_262;
  const rows = options.yearFarm
    ? yearFarmRows({
        farmId,
        ownerId,
        flocks: options.yearFarm.flocks,
        today: yearFarmToday(ctx.nowSeconds()),
        farmName,
      })
    : demoFarmRows({ farmId, ownerId, size: options.size, farmName, today });
  if (options.upToToday && !options.yearFarm)
    Object.assign(rows, datedToToday(rows, today, ctx.nowSeconds()));
  if (options.systemCatalogue) rows['types'] = withSystemCatalogue(rows['types'] ?? [], ctx.nowSeconds());
  putFarmRowsMany(ctx, farmId, rows);
  const total = Object.values(rows).reduce((n, list) => n + list.length, 0);
  return { farmId, ownerId, ownerEmail: options.ownerEmail, ownerPassword, rows: total };
}
