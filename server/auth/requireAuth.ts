// For the paths of a signed-in user: "Authorization: Bearer <access token>".
import type { ServerContext } from '../context';
import type { RouteRequest } from '../http';
import { verifyAccessToken, type AccessClaims } from './tokens';

export function requireAuth(request: RouteRequest, ctx: ServerContext): AccessClaims {
  const header = request.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header);
  return verifyAccessToken(ctx, match?.[1]);
}
