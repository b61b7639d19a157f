// Users and the farms they belong to, as the session paths read them.
import type Database from 'better-sqlite3';

/**
 * Query results are cast to this type without a check, so its names must equal the column names.
 * It carries the password hash, so map it before passing a user on.
 */
export interface UserRow {
  readonly user_id: string;
  readonly email: string;
  readonly username: string | null;
  readonly user_alias: string;
  readonly password_hash: string;
  readonly role: string;
  readonly referral_code: string | null;
}

export interface UserFarm {
  readonly farm_id: number;
  readonly farm_name: string;
  readonly farm_type: string | null;
  readonly role: string;
  readonly is_owner: boolean;
}

/**
 * An "@" in the login picks the email column; a username containing one is not found here. Just
 * these two fixed column names enter the SQL text, while the login is bound.
 */
export function findUserByLogin(db: Database.Database, login: string): UserRow | undefined {
  const column = login.includes('@') ? 'email' : 'username';
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(login) as UserRow | undefined;
}

export function findUserById(db: Database.Database, userId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

/**
 * Farms come in id order; a user without memberships gets an empty list.
 */
export function userFarmsOf(db: Database.Database, userId: string): UserFarm[] {
  const rows = db
    .prepare(
      `SELECT f.farm_id, f.farm_name, f.farm_type, m.farm_role, f.farm_owner
         FROM farm_members m JOIN farms f ON f.farm_id = m.farm_id
        WHERE m.user_id = ? ORDER BY f.farm_id`,
    )
    .all(userId) as {
    farm_id: number;
    farm_name: string;
    farm_type: string | null;
    farm_role: string;
    farm_owner: string;
  }[];
  // Ownership comes from the farm row, not from the member's role.
  return rows.map((row) => ({
    farm_id: row.farm_id,
    farm_name: row.farm_name,
    farm_type: row.farm_type,
    role: row.farm_role,
    is_owner: row.farm_owner === userId,
  }));
}
