// The contract of the frame's direction scope on each platform.
import type { ReactNode } from 'react';

export interface DirectionScopeProps {
  readonly languageCode: string;
  readonly children: ReactNode;
}

export interface DirectionScopeModule {
  DirectionScope(props: DirectionScopeProps): ReactNode;
}
