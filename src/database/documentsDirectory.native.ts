// Phone: the app's documents directory, as a plain path.
import { Paths } from 'expo-file-system';

import type { DocumentsDirectoryModule } from './documentsDirectoryTypes';

export async function documentsDirectory(): Promise<string> {
  const uri = Paths.document.uri;
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

({ documentsDirectory }) satisfies DocumentsDirectoryModule;
