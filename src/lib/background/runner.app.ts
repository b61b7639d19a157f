// Phone and web build: tasks run in the app's process, each on its own database connection.
import { inProcessRunner } from './inProcessRunner';
import type { RunnerModule } from './runnerTypes';

export const backgroundRunner = inProcessRunner;

({ backgroundRunner }) satisfies RunnerModule;
