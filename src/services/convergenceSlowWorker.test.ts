// Seeded convergence runs (see convergence.test.ts). Seeds 2 and 5 end equal only if a worker run
// slow to start still runs before the next connection's runs.
import { itConvergesFor } from './convergenceCases.testkit';

itConvergesFor([
  { seed: 2, operations: 150, serverProcess: false },
  { seed: 5, operations: 150, serverProcess: false },
]);
