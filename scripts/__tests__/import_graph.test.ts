import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The import graph of the app as each platform's bundler reads it: no circle, nothing importing
// from a layer above its own (the layers are in scripts/import_graph.mjs).

type Platform = {
  circlesWithTypes: string[][];
  upward: { from: string; to: string; typeOnly: boolean }[];
};

function graph(src?: string): Record<'native' | 'web', Platform> {
  const args = ['scripts/import_graph.mjs', '--json', ...(src ? ['--src', src] : [])];
  const run = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

test('src/ has no import circle and no import up the layers, on phones and on the web', () => {
  const found = graph();
  for (const platform of ['native', 'web'] as const) {
    expect({ platform, ...found[platform] }).toMatchObject({
      platform,
      circlesWithTypes: [],
      upward: [],
    });
  }
});

describe('what the check finds', () => {
  let src: string;
  beforeAll(() => {
    src = mkdtempSync(join(tmpdir(), 'graph-'));
    const files: Record<string, string> = {
      // A circle on both platforms, one of its imports running up from utils to screens.
      'utils/a.ts': "import { b } from '../screens/b';\nexport const a = () => b;\n",
      'screens/b.ts': "import { a } from '../utils/a';\nexport const b = () => a;\n",
      // A circle only the web's bundler sees, through the web variant.
      'utils/c.ts': "import { d } from './d';\nexport const c = () => d;\n",
      'utils/d.ts': 'export const d = 1;\n',
      'utils/d.web.ts': "import { c } from './c';\nexport const d = () => c;\n",
      // Types alone still tie two files together.
      'report/e.ts': "import type { F } from './f';\nexport type E = F;\n",
      'report/f.ts': "import type { E } from './e';\nexport type F = E | 1;\n",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(src, dirname(path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
  });
  afterAll(() => rmSync(src, { recursive: true, force: true }));

  test('circles, each platform its own, and type imports too; imports up the layers', () => {
    const found = graph(src);
    expect(found.native.circlesWithTypes).toEqual(
      expect.arrayContaining([
        ['screens/b.ts', 'utils/a.ts'],
        ['report/e.ts', 'report/f.ts'],
      ]),
    );
    expect(found.native.circlesWithTypes).toHaveLength(2);
    expect(found.web.circlesWithTypes).toContainEqual(['utils/c.ts', 'utils/d.web.ts']);
    expect(found.native.upward).toEqual([
      { from: 'utils/a.ts', to: 'screens/b.ts', typeOnly: false },
    ]);
  });
});
