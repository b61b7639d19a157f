// The role applications' code, loaded on demand once and shared by the gate and the start.
import { loadUntilLoaded } from '../../lib/loadUntilLoaded';

const RETRY_MS = 3000;
let roleApps: Promise<typeof import('../roles/roleApps')> | null = null;

/** Starts the load on the first call; every call gets the same load. */
export const loadRoleApps = () =>
  (roleApps ??= loadUntilLoaded(
    () => import('../roles/roleApps'),
    RETRY_MS,
    (error) => console.debug('The role applications did not load; trying again.', error),
  ));
