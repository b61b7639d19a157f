// The submission id of a creation, sent as its Idempotency-Key: the same payload sent again (after
// an answer that never came, or a failure) keeps its first id, so the server makes it once; a
// changed payload is a new submission.
import { useRef } from 'react';

import { randomId } from '../../lib/platform/randomId';

export function useSubmissionId(): { idFor(payload: unknown): string } {
  const last = useRef<{ text: string; id: string } | null>(null);
  return {
    idFor(payload) {
      const text = JSON.stringify(payload);
      if (last.current?.text !== text) last.current = { text, id: randomId() };
      return last.current.id;
    },
  };
}
