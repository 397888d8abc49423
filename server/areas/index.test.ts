import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import { expect, it, vi } from 'vitest';

const DIR = path.resolve('server/areas');
const INDEX = path.join(DIR, 'README.md');

/** The operations each area file answers, each given to the one file that registers it. */
async function operationsByFile(): Promise<Map<string, string>> {
  const files = readdirSync(DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const seen = new Map<string, string[]>();
  for (const file of files) {
    vi.resetModules();
    const core = await import('../core');
    await import(path.join(DIR, file));
    seen.set(file, core.registeredOperations());
  }
  // A file that imports another registers that one's operations too: the smallest set is the owner's.
  const owner = new Map<string, string>();
  for (const [file, ops] of [...seen].sort((a, b) => a[1].length - b[1].length))
    for (const op of ops) if (!owner.has(op)) owner.set(op, file);
  return owner;
}

function table(owner: Map<string, string>): string {
  const rows = [...owner].sort(([a], [b]) => a.localeCompare(b)).map(([op, file]) => `| ${op} | ${file} |`);
  return [
    '# Stand-in areas',
    '',
    'Which file answers which operation under "/zq/". Generated: after adding or moving an operation, run',
    '`UPDATE_INDEX=1 npx vitest run server/areas/index.test.ts`.',
    '',
    '| operation | file |',
    '| --- | --- |',
    ...rows,
    '',
  ].join('\n');
}

it('the index of the stand-in areas names the file of every operation', async () => {
  // Written as the formatter would write it, so that the format check and this test agree.
  const options = await resolveConfig(INDEX);
  const fresh = await format(table(await operationsByFile()), { ...options, parser: 'markdown' });
  if (process.env.UPDATE_INDEX) writeFileSync(INDEX, fresh);
  expect(
    readFileSync(INDEX, 'utf8'),
    'server/areas/README.md is stale: run UPDATE_INDEX=1 npx vitest run server/areas/index.test.ts',
  ).toBe(fresh);
}, 60_000);
