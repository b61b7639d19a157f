// The refusal a change controller reports when the user's role lacks a feature code.
export interface FeatureRefusal {
  readonly featureCode: number;
  readonly featureName: string;
  readonly requiredRole?: string | undefined;
}
