// The balance projection of a farm that holds no account: no balance, so nothing projected.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { TransactionsCompanion } from '@/database/tables';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { computeBalanceProjectionData, emptyBalanceProjection } from './balanceProjectionTask';

const NOW = new Date(2026, 11, 28, 12);

it('projects nothing for a farm without an account, however quiet its days and whatever the drift', async () => {
  const dir = makeTempDir('balance-projection-');
  const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  try {
    await db.warmUp();
    // A stray income of an account the farm no longer holds.
    await db.upsertRows(db.transactions, [
      new TransactionsCompanion({
        transactionId: 1,
        accountId: 9,
        recordType: 'I',
        amount: 40,
        date: dayNumberSince2020(NOW) - 3,
        farmId: 5,
      }),
    ]);
    // A drift that would move a quiet balance on the first projected day.
    const projection = await computeBalanceProjectionData(db, 5, NOW, () => 0.99);
    expect(projection).toEqual(emptyBalanceProjection());
    const [{ accounts }] = (await db.select(
      'SELECT COUNT(*) AS accounts FROM accounts WHERE farm_id = 5',
    )) as [{ accounts: number }];
    expect(accounts).toBe(0);
  } finally {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
