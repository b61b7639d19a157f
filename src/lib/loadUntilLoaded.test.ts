/*
 * Runs loadUntilLoaded on the real clock against a load that fails twice and then succeeds.
 */
import { loadUntilLoaded } from './loadUntilLoaded';

describe('a load tried again until it succeeds', () => {
  it('answers the first success after failures, pausing between tries', async () => {
    const outcomes = [new Error('link down'), new Error('link down'), 'roles'];
    const tried: number[] = [];
    const start = Date.now();
    const load = () => {
      tried.push(Date.now() - start);
      const next = outcomes.shift();
      // Each try takes one outcome off the list; an Error becomes a rejection.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    };
    const heard: unknown[] = [];
    await expect(loadUntilLoaded(load, 30, (error) => heard.push(error))).resolves.toBe('roles');
    expect(heard).toHaveLength(2);
    expect(tried).toHaveLength(3);
    // Two pauses of 30 ms make 60; 55 allows for timers that fire slightly early.
    expect(tried[2]! - tried[0]!).toBeGreaterThanOrEqual(55);
  });
});
