// The referral-code check of the sign-up screen.
import type { ServerContext } from '../context';
import { json, type RouteModule, type RouteRequest } from '../http';

function validateCode(request: RouteRequest, ctx: ServerContext) {
  // The code is trimmed and upper-cased before the lookup, so ` ab12 ` is searched as `AB12`.
  const code = (request.params['code'] ?? '').trim().toUpperCase();
  const referrer = ctx.db.prepare('SELECT user_alias FROM users WHERE referral_code = ?').get(code) as
    { user_alias: string } | undefined;
  // An unknown code is a normal 200 answer with `valid: false`, so the caller must read that field
  // and not the status.
  return json(
    200,
    referrer
      ? { success: true, valid: true, referrerAlias: referrer.user_alias }
      : { success: true, valid: false },
  );
}

export const affiliateRoutes: RouteModule = {
  name: 'affiliate',
  routes: [{ method: 'GET', path: '/api/affiliate/validate-code/:code', handler: validateCode }],
};
