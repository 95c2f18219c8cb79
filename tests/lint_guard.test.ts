import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Plants small files inside src/ and lints them with the project's own config, so that the import
// rules cannot go quiet again (a missing parser once made the cycle rule check nothing), and so that
// code using React API that preact/compat lacks is caught before a build runs it.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The process id keeps two runs at once from sharing files.
const TAG = `__lint_probe_${process.pid}`;

interface Probe {
  /** Path from the project's root. */
  file: string;
  source: string;
  /** The rules that must report this file; none for a file that must pass. */
  expected: string[];
}

const CYCLE = 'import-x/no-cycle';
const LAYER = 'import-x/no-restricted-paths';
const EXTRANEOUS = 'import-x/no-extraneous-dependencies';

/** A module planted in `folder` for the probes to import, so that they depend on no file of the app. */
const target = (folder: string): Probe => ({
  file: `src/${folder}/${TAG}_target.ts`,
  source: 'export const target = 1;\n',
  expected: [],
});

/** A file in `from` importing the target planted in `to`. */
function crossing(from: string, to: string, expected: string[], typeOnly = false): Probe {
  const up = from.replace(/[^/]+/g, '..');
  const path = `${up}/${to}/${TAG}_target`;
  return {
    file: `src/${from}/${TAG}_uses_${typeOnly ? 'type_' : ''}${to}.ts`,
    source: typeOnly
      ? `import type { target } from '${path}';\nexport type Probe = typeof target;\n`
      : `import { target } from '${path}';\nexport const probe = target;\n`,
    expected,
  };
}

const IMPORT = 'no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';

/** A widget using React's API as `source` does; the builds run it on preact/compat. */
const preact = (name: string, source: string, expected: string[]): Probe => ({
  file: `src/widgets/${TAG}_preact_${name}.tsx`,
  source,
  expected,
});

// The React 19 API that preact/compat lacks, each as the app could come to use it.
const preactProbes: Probe[] = [
  ...['use', 'useActionState', 'useOptimistic', 'useEffectEvent', 'Activity', 'cache'].map((name) =>
    preact(name, `import { ${name} } from 'react';\nexport const probe = ${name};\n`, [IMPORT]),
  ),
  ...['useFormStatus', 'preload', 'preloadModule', 'preinit', 'preinitModule', 'preconnect', 'prefetchDNS'].map((name) =>
    preact(name, `import { ${name} } from 'react-dom';\nexport const probe = ${name};\n`, [IMPORT]),
  ),
  preact('renamed', `import { use as read } from 'react';\nexport const probe = read;\n`, [IMPORT]),
  preact('namespace_use', `import React from 'react';\nexport const probe = React.use;\n`, [SYNTAX]),
  preact('namespace_preinit', `import ReactDOM from 'react-dom';\nexport const probe = ReactDOM.preinit;\n`, [SYNTAX]),
  // `ref` taken as a plain prop by a function component, in the shapes components are written in.
  preact('ref_declaration', 'export function Field({ ref }: { ref?: unknown }) {\n  return ref;\n}\n', [SYNTAX]),
  preact('ref_arrow', 'export const Field = ({ ref }: { ref?: unknown }) => ref;\n', [SYNTAX]),
  preact(
    'ref_observer',
    "import { observer } from 'mobx-react-lite';\nexport const Field = observer(({ ref }: { ref?: unknown }) => String(ref));\n",
    [SYNTAX],
  ),
  preact('ref_named', 'export const probe = [function Field({ ref }: { ref?: unknown }) {\n  return ref;\n}];\n', [SYNTAX]),
  preact('ref_props', 'export function Field(props: { ref?: unknown }) {\n  return props.ref;\n}\n', [SYNTAX]),
  // The control: what both runtimes have, and `ref` where it is no component's prop.
  preact(
    'allowed',
    "import { forwardRef, useRef, useState } from 'react';\nimport { createPortal } from 'react-dom';\n" +
      'export const Field = forwardRef<HTMLInputElement, { label: string }>(function Field({ label }, ref) {\n' +
      '  return [label, ref, useRef, useState, createPortal];\n});\n' +
      'export const toRef = ({ ref }: { ref: number }) => ref;\n',
    [],
  ),
];

const probes: Probe[] = [
  ...preactProbes,
  ...['modules', 'toolkit', 'common', 'routes', 'data', 'utils', 'testing'].map(target),
  // Test support named as such outside src/testing/.
  { file: `src/data/${TAG}_target.test-support.ts`, source: 'export const support = 1;\n', expected: [] },
  {
    file: `src/widgets/${TAG}_cycle_a.ts`,
    source: `import { b } from './${TAG}_cycle_b';\nexport const a = (): number => b() + 1;\n`,
    expected: [CYCLE],
  },
  {
    file: `src/widgets/${TAG}_cycle_b.ts`,
    source: `import { a } from './${TAG}_cycle_a';\nexport const b = (): number => a() - 1;\n`,
    expected: [CYCLE],
  },
  // Erased from the build, so they cannot reorder modules at run time.
  {
    file: `src/widgets/${TAG}_type_cycle_a.ts`,
    source: `import type { B } from './${TAG}_type_cycle_b';\nexport interface A { b?: B }\n`,
    expected: [],
  },
  {
    file: `src/widgets/${TAG}_type_cycle_b.ts`,
    source: `import type { A } from './${TAG}_type_cycle_a';\nexport interface B { a?: A }\n`,
    expected: [],
  },
  crossing('data', 'modules', [LAYER]),
  crossing('data/repository', 'modules', [LAYER]),
  crossing('data', 'toolkit', [LAYER]),
  crossing('data', 'common', [LAYER]),
  crossing('data', 'routes', [LAYER]),
  crossing('widgets', 'modules', [LAYER]),
  // A type-only import still ties a widget to a screen.
  crossing('widgets', 'modules', [LAYER], true),
  crossing('utils', 'data', [LAYER]),
  crossing('toolkit', 'utils', [LAYER]),
  // Screens, widgets and common/ sit below the route table; route names are in common/.
  crossing('modules', 'routes', [LAYER]),
  crossing('modules/kehadiran/screens', 'routes', [LAYER]),
  crossing('widgets', 'routes', [LAYER]),
  crossing('common', 'routes', [LAYER]),
  // Test support is for tests only.
  crossing('modules', 'testing', [LAYER]),
  crossing('data', 'testing', [LAYER]),
  crossing('widgets', 'testing', [LAYER], true),
  {
    file: `src/widgets/${TAG}_uses_test_support.ts`,
    source: `import { support } from '../data/${TAG}_target.test-support';\nexport const probe = support;\n`,
    expected: [LAYER],
  },
  {
    file: `src/data/repository/${TAG}_uses_fake_transport.ts`,
    source: "import { FakeTransport } from '../networking/fake_transport';\nexport const probe = FakeTransport;\n",
    expected: [LAYER],
  },
  // The control: imports the layers allow.
  crossing('widgets', 'data', []),
  crossing('widgets', 'toolkit', []),
  crossing('modules', 'data', []),
  crossing('data', 'utils', []),
  crossing('modules', 'common', []),
  crossing('routes', 'modules', []),
  // Test support may build on other test support.
  {
    file: `src/data/${TAG}_uses_testing.test-support.ts`,
    source: `import { target } from '../testing/${TAG}_target';\nexport const probe = target;\n`,
    expected: [],
  },
  // Packages that are only another package's dependency, and, in the shipped app, tools.
  {
    file: `server/src/${TAG}_undeclared.ts`,
    source: "import { fromError } from 'zod-validation-error';\nexport const probe = fromError;\n",
    expected: [EXTRANEOUS],
  },
  {
    file: `src/widgets/${TAG}_dev_tool.ts`,
    source: "import fc from 'fast-check';\nexport const probe = fc;\n",
    expected: [EXTRANEOUS],
  },
  // The control: a declared development package in the server, a declared package in the app.
  {
    file: `server/src/${TAG}_declared.ts`,
    source: "import { z } from 'zod';\nexport const probe = z;\n",
    expected: [],
  },
  {
    file: `src/widgets/${TAG}_declared.ts`,
    source: "import { makeAutoObservable } from 'mobx';\nexport const probe = makeAutoObservable;\n",
    expected: [],
  },
];

function removeProbes(): void {
  for (const probe of probes) rmSync(join(ROOT, probe.file), { force: true });
}

let results: Map<string, string[]>;

beforeAll(async () => {
  // Removed even when the worker ends without running afterAll.
  process.once('exit', removeProbes);
  try {
    for (const probe of probes) {
      mkdirSync(dirname(join(ROOT, probe.file)), { recursive: true });
      writeFileSync(join(ROOT, probe.file), probe.source);
    }
    const eslint = new ESLint({ cwd: ROOT });
    const report = await eslint.lintFiles(probes.map((probe) => probe.file));
    results = new Map(
      report.map((result) => [
        result.filePath.slice(ROOT.length).replaceAll('\\', '/'),
        result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`),
      ]),
    );
  } finally {
    removeProbes();
  }
}, 120_000);

afterAll(removeProbes);

describe('the lint guards the architecture', () => {
  it.each(probes.map((probe) => [probe.file.replace(TAG, '<probe>'), probe] as const))('%s', (_name, probe) => {
    const rules = results.get(probe.file);
    expect(rules, 'linted').toBeDefined();
    expect([...new Set(rules)].sort()).toEqual([...probe.expected].sort());
  });

  it('leaves no probe file behind', () => {
    expect(probes.filter((probe) => existsSync(join(ROOT, probe.file)))).toEqual([]);
  });
});
