// Events of one running server: each server context has its own emitter, so two servers in one
// process (tests) never hear each other.
import { EventEmitter } from 'node:events';

import type { ServerContext } from '../context';

const emitters = new WeakMap<ServerContext, EventEmitter>();

function emitterOf(ctx: ServerContext): EventEmitter {
  let emitter = emitters.get(ctx);
  if (!emitter) {
    emitter = new EventEmitter();
    emitters.set(ctx, emitter);
  }
  return emitter;
}

export function onContextEvent<A extends unknown[]>(
  ctx: ServerContext,
  name: string,
  listener: (...args: A) => void,
): () => void {
  const emitter = emitterOf(ctx);
  const wrapped = (...args: unknown[]): void => listener(...(args as A));
  emitter.on(name, wrapped);
  return () => void emitter.off(name, wrapped);
}

export function emitContextEvent(ctx: ServerContext, name: string, ...args: unknown[]): void {
  emitterOf(ctx).emit(name, ...args);
}
