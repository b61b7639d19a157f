import { Paths } from 'expo-file-system';

export async function documentsDirectory(): Promise<string> {
  const uri = Paths.document.uri;
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}
