// Entry of a background worker thread. Worker threads get no test transform, so this plain
// file registers a TypeScript loader first; then it runs one task per message it is sent,
// one at a time, and answers each with its outcome.
const { parentPort } = require('node:worker_threads');
const { register } = require('tsx/cjs/api');

register();

const { checkedPlain } = require('./plainCopy');
const { clearBackgroundToken } = require('./rootToken');

async function runTask({ modulePath, exportName, message }) {
  // A token registered by an earlier task does not carry over to this one.
  clearBackgroundToken();
  try {
    const task = require(modulePath)[exportName];
    if (!task || typeof task.run !== 'function') {
      throw new Error(`${modulePath} exports no background task ${exportName}`);
    }
    // Checked, not copied: postMessage copies it.
    const value = checkedPlain(await task.run(message), 'the result');
    parentPort.postMessage({ ok: true, value });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    parentPort.postMessage({
      ok: false,
      error: { name: failure.name, message: failure.message, stack: failure.stack },
    });
  }
}

parentPort.on('message', (start) => void runTask(start));
