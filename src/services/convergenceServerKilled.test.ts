// Seeded convergence runs (see convergence.test.ts): one more with the server in the test's
// process, and one with the server as a process of its own, killed outright and started again on
// the same data.
import { itConvergesFor } from './convergenceCases.testkit';

itConvergesFor([
  { seed: 37, operations: 150, serverProcess: false },
  { seed: 3, operations: 120, serverProcess: true },
]);
