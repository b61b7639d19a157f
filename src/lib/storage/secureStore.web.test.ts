// The web build's store in a real browser: values survive a reload, and what lands in
// IndexedDB is ciphertext under a key the page cannot export.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

let server: Server;
let browser: Browser;
let url: string;

// The store is bundled as a script whose exports land on the global SecureStoreWeb, then inlined
// into a page served over loopback HTTP. A loopback address counts as a secure context, which
// crypto.subtle requires.
beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'secureStore.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'SecureStoreWeb',
    write: false,
  });
  const script = bundle.outputFiles[0]?.text ?? '';
  server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(`<!doctype html><script>${script}</script>`);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
}, 30_000);

afterAll(async () => {
  // The browser is undefined if the launch failed. It closes first because server.close waits for
  // open connections to end.
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const options = {
  webDatabaseName: 'CorvaleSecureStorage',
  webKeyName: 'CorvalePublicKey',
  keychainAccessibleWhenUnlocked: true,
} as const;

test('values persist across reloads, encrypted, under a non-extractable key', async () => {
  const page = await browser.newPage();
  await page.goto(url);
  // The callback runs inside the page and cannot reach this file's variables, so the options
  // travel as an argument.
  await page.evaluate(async (opts) => {
    const store = (
      window as never as { SecureStoreWeb: typeof import('./secureStore.web') }
    ).SecureStoreWeb.openSecureStore(opts);
    await store.setItem('jwt', 'secret-token-value');
    await store.setItem('gone', 'x');
    await store.deleteItem('gone');
  }, options);
  // Reloading drops the page's script memory, including its cached store and key promise, so the
  // values read below must come from IndexedDB.
  await page.reload();
  const seen = await page.evaluate(async (opts) => {
    const store = (
      window as never as { SecureStoreWeb: typeof import('./secureStore.web') }
    ).SecureStoreWeb.openSecureStore(opts);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, this opens the database at the version the store created before the
      // reload.
      const request = indexedDB.open(opts.webDatabaseName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (name: string, key: string) =>
      new Promise<unknown>((resolve) => {
        const request = db.transaction(name).objectStore(name).get(key);
        request.onsuccess = () => resolve(request.result);
      });
    // Reads the raw record past the store, to look at the bytes as they were written.
    const record = (await read('values', 'jwt')) as Uint8Array;
    const key = (await read('keys', opts.webKeyName)) as CryptoKey;
    return {
      value: await store.getItem('jwt'),
      gone: await store.getItem('gone'),
      plainInRecord: new TextDecoder().decode(record).includes('secret-token-value'),
      extractable: key.extractable,
    };
  }, options);
  expect(seen).toEqual({ value: 'secret-token-value', gone: null, plainInRecord: false, extractable: false });
  await page.close();
}, 30_000);
