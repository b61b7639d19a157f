// Node: the documents directory of the tools is a setting, else the working directory.
export async function documentsDirectory(): Promise<string> {
  return process.env.FARM_DOCUMENTS_DIR ?? process.cwd();
}
