// Placeholder until the farm owner application is built: says who is signed in.

import type { ReactNode } from 'react';

import type { SessionController } from '../../api/sessionController';
import type { AppSettingsController } from '../../features/profile/AppSettingsController';
import { SignedInPlaceholder } from '../startup/SignedInPlaceholder';

export function OwnerApp(props: {
  userId: string;
  sessionController: SessionController;
  appSettingsController: AppSettingsController;
}): ReactNode {
  return <SignedInPlaceholder title="Corvale - Farm Owner" role="FarmOwner" {...props} />;
}
