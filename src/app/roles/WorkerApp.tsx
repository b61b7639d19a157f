// Placeholder until the farm worker application is built: says who is signed in.

import type { ReactNode } from 'react';

import type { SessionController } from '../../api/sessionController';
import type { AppSettingsController } from '../../features/profile/AppSettingsController';
import { SignedInPlaceholder } from '../startup/SignedInPlaceholder';

export function WorkerApp(props: {
  userId: string;
  sessionController: SessionController;
  appSettingsController: AppSettingsController;
}): ReactNode {
  return <SignedInPlaceholder title="Corvale - Farm Worker" role="Worker" {...props} />;
}
