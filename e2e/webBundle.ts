// A page of the web build made from an entry of its own: Expo's bundler with the app's Metro
// configuration (the same resolver, transforms and platform variants as the app's web export)
// writes one bundle and a plain page that runs it. For browser tests of views that the app's
// first screen does not carry.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>html,body,#root{height:100%;margin:0}#root{display:flex;flex-direction:column}</style>' +
  '</head><body><div id="root"></div><script src="/bundle.js"></script></body></html>';

/** Bundles `entry` (relative to `root`) for the web into a fresh folder holding index.html. */
export function buildWebPage(root: string, entry: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'web-page-'));
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      entry,
      '--dev',
      'false',
      '--bundle-output',
      path.join(folder, 'bundle.js'),
      // The fonts and pictures the page asks for, under the paths the bundle names.
      '--assets-dest',
      folder,
      '--max-workers',
      '4',
    ],
    // A production bundle, though jest runs with NODE_ENV=test: the test-only Babel plugins stay out.
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
      timeout: 240_000,
    },
  );
  writeFileSync(path.join(folder, 'index.html'), PAGE);
  return folder;
}
