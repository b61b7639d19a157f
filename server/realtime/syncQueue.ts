// The sync requests of one connection, answered one at a time. A device that sends a burst
// without reading gets each answer only once the one before has left its send buffer, so one
// connection can neither hold the server's other work nor fill its memory with answers.
import type { WebSocket } from 'ws';

import { describeError } from '../consoleText';

export interface SyncQueueOptions {
  /** Waiting requests kept; a repeat of one already waiting is merged into it. */
  readonly maxWaiting: number;
  /** Bytes left unsent past which the next answer waits. */
  readonly maxBuffered: number;
  /** How long the send buffer may stay full before the socket is closed (ms). */
  readonly stalledMs: number;
}

export const SYNC_QUEUE_DEFAULTS: SyncQueueOptions = {
  maxWaiting: 16,
  maxBuffered: 4 * 1024 * 1024,
  stalledMs: 10_000,
};

const POLL_MS = 25;

export class SyncQueue {
  readonly #waiting: { key: string; message: Record<string, unknown> }[] = [];
  #running = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly answer: (message: Record<string, unknown>) => Promise<Record<string, unknown>>,
    private readonly log: (line: string) => void,
    private readonly options: SyncQueueOptions = SYNC_QUEUE_DEFAULTS,
  ) {}

  add(message: Record<string, unknown>): void {
    const key = JSON.stringify(message);
    if (this.#waiting.some((entry) => entry.key === key)) return;
    if (this.#waiting.length >= this.options.maxWaiting) {
      this.log('realtime: closed a socket that sent sync requests faster than it read');
      this.#waiting.length = 0;
      this.socket.close(1008, 'too many sync requests');
      return;
    }
    this.#waiting.push({ key, message });
    if (!this.#running) void this.#run();
  }

  async #run(): Promise<void> {
    this.#running = true;
    try {
      for (let next = this.#waiting.shift(); next; next = this.#waiting.shift()) {
        if (!(await this.#roomToSend())) return;
        try {
          const answer = await this.answer(next.message);
          if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(answer));
        } catch (error) {
          this.log(`realtime: sync request failed: ${describeError(error)}`);
        }
      }
    } finally {
      this.#running = false;
    }
  }

  /** Waits while the send buffer is full; false (and the socket closed) when it stays full. */
  async #roomToSend(): Promise<boolean> {
    const started = Date.now();
    while (this.socket.bufferedAmount > this.options.maxBuffered) {
      if (this.socket.readyState !== this.socket.OPEN) return false;
      if (Date.now() - started > this.options.stalledMs) {
        this.log('realtime: closed a socket whose send buffer stayed full');
        this.#waiting.length = 0;
        this.socket.terminate();
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    return this.socket.readyState === this.socket.OPEN;
  }
}
