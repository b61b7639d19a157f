// Entry of the benchmark's server thread: registers the TypeScript loader, then runs the server part.
const { register } = require('tsx/cjs/api');

register();
require('./benchSyncServerThread.ts');
