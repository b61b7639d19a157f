// The user search screen's state: the query, its own server access object, the users found,
// whether a search runs and the message shown in place of the results.
import { createFarmApi, type FarmApi } from '../../api/farmApi';

export type UserSearchResult = Readonly<Record<string, unknown>>;

export interface UserSearchState {
  readonly query: string;
  readonly farmApi: FarmApi;
  readonly results: readonly UserSearchResult[];
  readonly isLoading: boolean;
  /** Shown in place of the results when not empty: too short, nobody found, or the failure. */
  readonly errorMessage: string;
}

/** A fresh state for each opening of the screen; no request and no stored entry is read. */
export function initSearchFormStateFields(): UserSearchState {
  return { query: '', farmApi: createFarmApi(), results: [], isLoading: false, errorMessage: '' };
}

/** What the results area shows, in this order of precedence. */
export function searchBody(state: UserSearchState): 'searching' | 'message' | 'results' | 'prompt' {
  if (state.isLoading) return 'searching';
  if (state.errorMessage !== '') return 'message';
  return state.results.length > 0 ? 'results' : 'prompt';
}
