// Test aid: hands the surrounding dialog host's controller to a test, which opens dialogs with it.
import { useEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DialogHost, useDialogs, type DialogController } from './DialogHost';

export function DialogCapture({ onHost }: { onHost: (host: DialogController) => void }): ReactNode {
  const host = useDialogs();
  useEffect(() => {
    onHost(host);
  }, [host, onHost]);
  return null;
}

/** A dialog host alone under the default theme, for tests that need nothing else around it. */
export function BareDialogHost({ onHost }: { onHost: (host: DialogController) => void }): ReactNode {
  return (
    <PaperProvider>
      <DialogHost>
        <DialogCapture onHost={onHost} />
      </DialogHost>
    </PaperProvider>
  );
}
