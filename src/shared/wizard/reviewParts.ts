// What the last page of both wizards shares: how it is driven, and its summary two tiles to a
// line, an odd last one alone on its line.

/** The review page's inputs: the wizard's api, whether a submission is under way, the submit. */
export interface ReviewStepProps<Api> {
  readonly api: Api;
  readonly isSubmitting: boolean;
  readonly submit: () => void;
}

export function pairsOf<T>(items: readonly T[]): T[][] {
  return Array.from({ length: Math.ceil(items.length / 2) }, (_, i) => items.slice(i * 2, i * 2 + 2));
}
