// Test aid: hands the surrounding dialog host's controller to a test, which opens dialogs with it.
import { useEffect, type ReactNode } from 'react';

import { useDialogs, type DialogController } from './DialogHost';

export function DialogCapture({ onHost }: { onHost: (host: DialogController) => void }): ReactNode {
  const host = useDialogs();
  useEffect(() => {
    onHost(host);
  }, [host, onHost]);
  return null;
}
