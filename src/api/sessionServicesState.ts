// Module-level values shared by the session services and the realtime channel
// functions: one set for the whole app.
import type { Unsubscribe } from './broadcast';

export const sessionServicesState: {
  /** A run of startSessionServices is under way. */
  sessionServicesStarting: boolean;
  /** The realtime channel is wanted for a signed-in session. */
  realtimeSessionActive: boolean;
  sessionSubscription: Unsubscribe | undefined;
  connectivitySubscription: Unsubscribe | undefined;
} = {
  sessionServicesStarting: false,
  realtimeSessionActive: false,
  sessionSubscription: undefined,
  connectivitySubscription: undefined,
};
