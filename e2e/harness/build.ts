import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'vite';

const BASE = '/harness/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Builds the harness app once into its own folder; a development build holds the developer pages. */
export async function buildHarness(
  outDir: string,
  mode: 'production' | 'development' = 'production',
): Promise<void> {
  // Vite takes a build for a development one only when NODE_ENV says so.
  const before = process.env.NODE_ENV;
  if (mode === 'development') process.env.NODE_ENV = 'development';
  try {
    await buildOnce(outDir, mode);
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

async function buildOnce(outDir: string, mode: string): Promise<void> {
  await build({
    configFile: path.resolve('vite.config.ts'),
    mode,
    base: BASE,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      rolldownOptions: { input: path.resolve('test/harness/index.html') },
    },
  });
}

/** Serves the harness under "/harness/" of the app's origin, so the app's own paths stay as they are. */
export async function serveHarness(page: Page, outDir: string): Promise<void> {
  await page.route(/\/harness\//, async (route) => {
    const { pathname } = new URL(route.request().url());
    const rel = pathname === `${BASE}` ? 'test/harness/index.html' : pathname.slice(BASE.length);
    const file = path.resolve(outDir, rel);
    if (!file.startsWith(path.resolve(outDir))) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(file);
      await route.fulfill({ body, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}
