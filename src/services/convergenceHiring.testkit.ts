// Hiring through offers in the seeded convergence run: a member offers a user outside the farm a
// job, the user accepts from their own account, a member admits them (a staff row and a
// membership). Each step is a request of its own, as the staff screens and the user's hub send
// them; targets are picked from the server's requests, as the screens list them.
import { farmRowsOf } from '../../server/sync';
import type { FarmServer } from '../sync/realtime/farmServer.testkit';
import { rest, type Candidate } from '../sync/realtime/convergence.testkit';
import type { Acknowledged } from './convergenceApp.testkit';

interface RequestRow {
  readonly request_id: number;
  readonly user_id: string;
  readonly status: string;
}

export function hiringChanges(
  server: FarmServer,
  farmId: number,
  candidates: readonly Candidate[],
  random: () => number,
  acknowledged: Acknowledged,
) {
  const pick = <T>(list: readonly T[]): T | undefined =>
    list.length === 0 ? undefined : list[Math.floor(random() * list.length)];
  const requests = (status: string): RequestRow[] =>
    server.context.db
      .prepare(
        "SELECT request_id, user_id, status FROM employment_requests WHERE farm_id = ? AND initiated_by = 'employer' AND status = ?",
      )
      .all(farmId, status) as RequestRow[];
  const hired = () => new Set(farmRowsOf(server.context, farmId, 'staff').map((row) => row['user_id']));

  /** A request's status; 0 when no answer came (a killed server). */
  const status = (token: string, route: string, body: Record<string, unknown>) =>
    rest(server, token, 'POST', route, body).then(
      (answer) => answer.status,
      () => 0,
    );

  /** One step of a hiring by a member whose token is given; undefined when none can be taken. */
  return function nextHiring(memberToken: string): (() => Promise<boolean>) | undefined {
    const pending = requests('pending');
    const accepted = requests('accepted');
    const open = new Set([...pending, ...accepted].map((row) => row.user_id));
    const staff = hired();
    const free = candidates.filter((c) => !open.has(c.userId) && !staff.has(c.userId));
    // Of the steps some hiring is waiting for.
    const step = pick([
      ...(free.length > 0 ? (['offer'] as const) : []),
      ...(pending.length > 0 ? (['accept'] as const) : []),
      ...(accepted.length > 0 ? (['admit'] as const) : []),
    ]);
    switch (step) {
      case undefined:
        return undefined;
      case 'offer': {
        const candidate = pick(free)!;
        const offer = {
          farmId,
          targetUserId: candidate.userId,
          offeredRole: 'Worker',
          tasks: ['Feeding'],
          workDays: ['Monday'],
          shiftStartTime: 21_600,
          shiftEndTime: 50_400,
        };
        return async () => (await status(memberToken, '/api/farm/employment/send', offer)) === 201;
      }
      case 'accept': {
        const offer = pick(pending)!;
        const candidate = candidates.find((c) => c.userId === offer.user_id);
        if (!candidate) return undefined;
        const route = `/api/user/employment/${offer.request_id}/accept`;
        return async () => (await status(candidate.token, route, {})) === 200;
      }
      case 'admit': {
        const request = pick(accepted)!;
        const building = pick(farmRowsOf(server.context, farmId, 'buildings'))?.['building_id'];
        const scope =
          building === undefined || random() < 0.5
            ? { isWholeFarmAssigned: true }
            : { isWholeFarmAssigned: false, assignedBuildingIds: [building] };
        const route = `/api/farm/employment/${request.request_id}/admit`;
        return async () => {
          if ((await status(memberToken, route, scope)) !== 201) return false;
          acknowledged.creations.push({ table: 'staff', column: 'user_id', value: request.user_id });
          return true;
        };
      }
    }
  };
}
