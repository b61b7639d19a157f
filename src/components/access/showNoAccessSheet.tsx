// The refusal of a button or menu entry, as a sheet over whatever opened it.

import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { DialogController } from '../dialogs/DialogHost';
import { showAnimatedDialog } from '../dialogs/showAnimatedDialog';
import { NoAccessWidget } from './NoAccessWidget';

/**
 * A component, so that the translation hook runs where the sheet is rendered. The message is the
 * shared text and not one per feature, so a caller needs only a name and a code.
 */
function NoAccessSheet({
  featureName,
  featureCode,
}: {
  featureName: string;
  featureCode: number;
}): ReactNode {
  const t = useAppLocalizations();
  return (
    <NoAccessWidget
      featureId={featureCode}
      title={featureName}
      message={t.translate('noAccessWidget.subtitle')}
    />
  );
}

/**
 * The name is shown as given, so it has to be translated already. No onGoBack is passed on, which
 * leaves the button to close the dialog route.
 */
export function showNoAccessSheet(
  dialogs: DialogController,
  featureName: string,
  featureCode: number,
): Promise<unknown> {
  return showAnimatedDialog(dialogs, {
    child: <NoAccessSheet featureName={featureName} featureCode={featureCode} />,
    topOffset: 80,
  });
}
