// Node: the documents directory of the tools is a setting, else the working directory.
import type { DocumentsDirectoryModule } from './documentsDirectoryTypes';

export async function documentsDirectory(): Promise<string> {
  return process.env.FARM_DOCUMENTS_DIR ?? process.cwd();
}

({ documentsDirectory }) satisfies DocumentsDirectoryModule;
