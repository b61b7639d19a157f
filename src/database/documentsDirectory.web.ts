// The web build's database lives in browser storage; only its name is used.
import type { DocumentsDirectoryModule } from './documentsDirectoryTypes';

export async function documentsDirectory(): Promise<string> {
  return '';
}

({ documentsDirectory }) satisfies DocumentsDirectoryModule;
