// Entry of a background worker thread. Worker threads get no test transform, so this plain
// file registers a TypeScript loader first and then loads the task's module.
const { parentPort, workerData } = require('node:worker_threads');
const { register } = require('tsx/cjs/api');

register();

const { plainCopy } = require('./plainCopy');

async function main() {
  const { modulePath, exportName, message } = workerData;
  try {
    const task = require(modulePath)[exportName];
    if (!task || typeof task.run !== 'function') {
      throw new Error(`${modulePath} exports no background task ${exportName}`);
    }
    const value = plainCopy(await task.run(message), 'the result');
    parentPort.postMessage({ ok: true, value });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    parentPort.postMessage({
      ok: false,
      error: { name: failure.name, message: failure.message, stack: failure.stack },
    });
  }
}

main();
