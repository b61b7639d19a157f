// Three devices of one farm, each the app's change controllers on its own session, file, sync
// engine and socket, and a REST console changing the farm from outside: places, flocks and
// animals, schedules, reports, finance and staff, with link cuts, refused reconnects, held socket
// messages, slow answers, slow worker runs, hiring through offers, and restarts of the realtime
// socket or SIGKILLs of the server process at seeded moments. Every device and
// a device that starts at the end hold the server's rows and marks, and the server every
// acknowledged creation once. More seeds by hand:
// `CONVERGENCE_SEEDS=20 CONVERGENCE_OPERATIONS=400 npx tsx scripts/convergence.ts`.
// Further seeds: convergenceSlowWorker.test.ts and convergenceServerKilled.test.ts.
import { itConvergesFor } from './convergenceCases.testkit';

// Seeds with the server in the test's process, its socket restarted.
itConvergesFor([
  { seed: 11, operations: 150, serverProcess: false },
  { seed: 23, operations: 150, serverProcess: false },
]);
