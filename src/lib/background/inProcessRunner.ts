// The app runs a task in its own process, on the task's own database connection; message and
// result are copied so that no object is shared with the UI side.
import type { BackgroundRunner } from './backgroundTask';
import { plainCopy } from './plainCopy';

export const inProcessRunner: BackgroundRunner = {
  async run(task, message) {
    const result = await task.run(plainCopy(message, 'the message'));
    return plainCopy(result, 'the result');
  },
};
