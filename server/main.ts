// Starts the local server: `npm run server [-- --host H --port P --realtime-port R --data DIR]`
// (or SERVER_HOST, SERVER_PORT, REALTIME_PORT, SERVER_DATA_DIR): REST and the realtime socket.
// Loopback only unless told otherwise.
import path from 'node:path';

import { createServer } from './app';
import { describeError } from './consoleText';
import { startRealtimeServer } from './realtime/realtimeServer';

/**
 * Gives the word that follows the flag. It is undefined when the flag is absent or comes last,
 * which lets the ?? chains in main go on to the environment variable and then the default.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const host = argument('host') ?? process.env.SERVER_HOST ?? '127.0.0.1';
  const port = Number(argument('port') ?? process.env.SERVER_PORT ?? 5443);
  const dataDir = path.resolve(
    argument('data') ?? process.env.SERVER_DATA_DIR ?? path.join(__dirname, 'data'),
  );
  const realtimePort = Number(argument('realtime-port') ?? process.env.REALTIME_PORT ?? 8443);
  // Text that is not a number has become NaN by now and fails the integer test, so a bad port
  // stops the start before anything listens. Port 0 passes.
  for (const value of [port, realtimePort]) {
    if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`Bad port: ${value}`);
  }
  const server = await createServer({ host, port, dataDir });
  // The realtime server works on the context of the REST server, so that one has to exist first.
  const realtime = await startRealtimeServer(server.context, { host, port: realtimePort });
  console.log(`Local server listening on ${server.url}, realtime on ${realtime.url} (data in ${dataDir})`);
  // Closes in the reverse order of starting: the realtime server first, then the REST server whose
  // context it uses. The process exits once both have closed.
  const stop = (): void => {
    void realtime
      .close()
      .then(() => server.close())
      .then(() => process.exit(0));
  };
  // A stray failure is logged, and the server goes on serving.
  process.on('unhandledRejection', (reason: unknown) => {
    // With this listener in place, Node no longer ends the process on an unhandled rejection.
    console.error(`Local server: unhandled failure: ${describeError(reason)}`);
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const taken = error as { code?: string; port?: number };
  // A taken port is a common mistake when starting, so it gets a message with the way out instead
  // of a stack trace. Other failures are printed whole. Both end with exit code 1.
  if (taken.code === 'EADDRINUSE') {
    console.error(
      `Local server failed to start: port ${taken.port ?? '?'} is already in use. ` +
        'Stop the program holding it, or choose another port with --port / SERVER_PORT (REST) ' +
        'or --realtime-port / REALTIME_PORT (realtime socket).',
    );
    process.exit(1);
  }
  console.error('Local server failed to start:', error);
  process.exit(1);
});
