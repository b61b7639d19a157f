// The process-wide stream of assistant events: change controllers add to it and the assistant's
// chat controller listens. An event nobody listens to is dropped.
export class AssistantFarmCreated {
  constructor(readonly farmName: string) {}
}
export class AssistantFlockAdded {
  constructor(readonly flockName: string) {}
}
export class AssistantDataReported {}

export type AssistantEvent = AssistantFarmCreated | AssistantFlockAdded | AssistantDataReported;

const listeners = new Set<(event: AssistantEvent) => void>();

export const AssistantEventBus = {
  add(event: AssistantEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's failure is no reason to keep the event from the others.
      }
    }
  },
  listen(listener: (event: AssistantEvent) => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
