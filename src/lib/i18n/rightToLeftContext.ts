// Whether the frame is laid out right to left, for the icons that point along the reading
// direction (back arrows, forward chevrons) and are drawn mirrored there.
import { createContext, useContext } from 'react';

export const RightToLeftContext = createContext(false);

export function useRightToLeft(): boolean {
  return useContext(RightToLeftContext);
}
