// The app's configuration: app.json, plus the values of the ".env" file under `extra.env`, which
// the app reads at start-up from the configuration bundled with it (expo-constants). Only
// EXPO_PUBLIC_ values are bundled: whatever else the file holds stays on the build machine.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/** The public values of an environment file's text; expansions see only the file itself. */
export function bundledEnvironment(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(parseEnv(text, {}))) {
    if (key.startsWith(PUBLIC_PREFIX) && value !== undefined) values[key] = value;
  }
  return values;
}

function readEnvironmentFile(projectRoot: string): Record<string, string> {
  try {
    return bundledEnvironment(readFileSync(path.join(projectRoot, '.env'), 'utf8'));
  } catch {
    // A build without the file bundles no values; start-up does not depend on them.
    return {};
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Corvale',
  slug: config.slug ?? 'corvale-farm',
  extra: { ...config.extra, env: readEnvironmentFile(projectRoot) },
  // The QR scanner's camera; no microphone, since it records nothing.
  plugins: [
    ...(config.plugins ?? []),
    [
      'expo-camera',
      {
        cameraPermission: 'Allow the app to use the camera to scan farm QR codes.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
});
