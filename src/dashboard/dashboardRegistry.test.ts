// Every declared request is computed, by the shared pipeline or by a handler of its own, and
// nothing is computed that is not declared: a side that lacks its entry fails here by name.

import { dashboardComputations, dashboardHandlers } from './dashboardRegistry';
import { RequestFarmVisitData } from './engine/dashboardEvents';
import { cardRequests, dashboardKinds } from './engine/dashboardKinds';
import { cardRequest } from './engine/requestDeclaration';

const computedEvents = [
  ...dashboardComputations.map((computation) => computation.kind.event),
  ...dashboardHandlers.map((handler) => handler.event),
];

describe('the dashboard registry', () => {
  it.each(cardRequests.map((request) => [request.name, request] as const))(
    '%s is computed exactly once',
    (_, request) => {
      expect(computedEvents.filter((event) => event === request.event)).toHaveLength(1);
    },
  );

  it.each(computedEvents.map((event) => [event.name, event] as const))('%s is declared', (_, event) => {
    expect(cardRequests.map((request) => request.event)).toContain(event);
  });

  it('declares each kind once, with an event and name of its own', () => {
    expect(new Set(cardRequests.map((request) => request.event)).size).toBe(cardRequests.length);
    expect(new Set(cardRequests.map((request) => request.name)).size).toBe(cardRequests.length);
    expect(cardRequests).toEqual(expect.arrayContaining([...dashboardKinds]));
  });

  it('refuses a second request under a name already declared', () => {
    expect(() =>
      cardRequest({ name: 'cashFlow', event: RequestFarmVisitData, cardGate: null, figures: [] }),
    ).toThrow('dashboard request cashFlow is declared for RequestCashFlowChartData and RequestFarmVisitData');
  });
});
