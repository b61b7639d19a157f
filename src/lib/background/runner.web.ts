export { inProcessRunner as backgroundRunner } from './inProcessRunner';
