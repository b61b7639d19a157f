// The web build's database lives in browser storage; only its name is used.
export async function documentsDirectory(): Promise<string> {
  return '';
}
