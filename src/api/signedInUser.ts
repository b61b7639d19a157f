// The signed-in user's id as the stored access token names it.
import type { AuthTokenService } from './authTokenService';
import { decodeJwtPayload } from './jwtClaims';

/** The signed-in user's id from the stored access token's "_id" claim, or undefined. */
export async function readSignedInUserId(tokenService: AuthTokenService): Promise<string | undefined> {
  try {
    const token = await tokenService.readAccessToken();
    if (!token) return undefined;
    const id = decodeJwtPayload(token)['_id'];
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}
