// Starts the local server: `npm run server [-- --host H --port P --data DIR]`
// (or SERVER_HOST, SERVER_PORT, SERVER_DATA_DIR). Loopback only unless told otherwise.
import path from 'node:path';

import { createServer } from './app';
import { describeError } from './consoleText';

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
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${port}`);
  const server = await createServer({ host, port, dataDir });
  console.log(`Local server listening on ${server.url} (data in ${dataDir})`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  // A stray failure is logged, and the server goes on serving.
  process.on('unhandledRejection', (reason: unknown) => {
    console.error(`Local server: unhandled failure: ${describeError(reason)}`);
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Local server failed to start:', error);
  process.exit(1);
});
