// Employment between farms and users: offers a farm sends, applications a user sends, their
// answers by the side that received them, and the admission that makes the user a member of the
// farm with a staff row. The farm side is the farm's owner or manager; a user touches only their
// own requests; a farm has one manager at most.
import type { ServerContext } from '../../context';
import { type RouteModule } from '../../http';
import { admit } from './admission';
import { searchUsers, searchFarms } from './search';
import { sendOffer, apply, userRequests, farmRequests, accept, reject, checkManager } from './requests';

function migrate(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS employment_requests (
      request_id INTEGER PRIMARY KEY AUTOINCREMENT,
      farm_id INTEGER NOT NULL,
      -- A deleted farm's id may be given to a new farm: its requests are not the new farm's.
      farm_created_at INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      initiated_by TEXT NOT NULL,
      created_by TEXT NOT NULL,
      status TEXT NOT NULL,
      offered_role TEXT NOT NULL,
      tasks TEXT NOT NULL DEFAULT '[]',
      work_days TEXT NOT NULL DEFAULT '[]',
      employee_skills TEXT NOT NULL DEFAULT '[]',
      salary_amount REAL,
      salary_currency TEXT,
      salary_frequency TEXT,
      shift_type TEXT,
      shift_start_time INTEGER,
      shift_end_time INTEGER,
      application_message TEXT,
      available_immediately INTEGER,
      available_from_date TEXT,
      has_finance_access INTEGER,
      requested_at INTEGER NOT NULL,
      responded_at INTEGER,
      admitted_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS employment_requests_farm ON employment_requests (farm_id);
    CREATE INDEX IF NOT EXISTS employment_requests_user ON employment_requests (user_id);
  `);
}

export const employmentRoutes: RouteModule = {
  name: 'employment',
  migrate,
  routes: [
    { method: 'GET', path: '/api/employment/users/search', handler: searchUsers },
    { method: 'GET', path: '/api/employment/farms/search', handler: searchFarms },
    { method: 'POST', path: '/api/farm/employment/send', handler: sendOffer },
    { method: 'GET', path: '/api/farm/:farmId/employment/requests', handler: farmRequests },
    { method: 'GET', path: '/api/farm/:farmId/check-manager', handler: checkManager },
    { method: 'POST', path: '/api/farm/employment/:requestId/admit', handler: admit },
    { method: 'GET', path: '/api/user/employment/requests', handler: userRequests },
    { method: 'POST', path: '/api/user/employment/apply', handler: apply },
    { method: 'POST', path: '/api/user/employment/:requestId/accept', handler: accept },
    { method: 'POST', path: '/api/employment/:requestId/reject', handler: reject },
  ],
};
