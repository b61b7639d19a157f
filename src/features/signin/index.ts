// The sign-in area: the application shown while no one is signed in, and what it needs from
// the start-up.

export { SignInApp } from './SignInApp';
export type { ReferralChecker, SignInServices } from './signInServices';
