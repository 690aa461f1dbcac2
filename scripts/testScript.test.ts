/*
 * Runs the real scripts/test.sh inside a throwaway project with fake tools, and checks its exit
 * status, its last line of output and that its temporary folder ends up empty. The fake project
 * and the script's TMPDIR are separate folders, both recorded in a shared list that is cleared
 * after each test. A second suite compares the npm scripts with the files on disk and with the
 * command in test.sh.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

/**
 * A copy of the test script in a project whose tools are stand-ins: the checks pass, and each vitest
 * run reports two passed tests, unless `unitReport` is false (the unit run then writes no report).
 */
function fakeProject(unitReport: boolean): string {
  const dir = tempDir('test-sh-');
  mkdirSync(join(dir, 'scripts'));
  mkdirSync(join(dir, 'node_modules/.bin'), { recursive: true });
  copyFileSync(join(root, 'scripts/test.sh'), join(dir, 'scripts/test.sh'));
  const tool = (name: string, body: string) => {
    writeFileSync(join(dir, 'node_modules/.bin', name), `#!/usr/bin/env bash\n${body}\n`);
    chmodSync(join(dir, 'node_modules/.bin', name), 0o755);
  };
  for (const name of ['tsc', 'biome', 'tsx']) tool(name, 'exit 0');
  tool(
    'vitest',
    `for a in "$@"; do case "$a" in --outputFile.json=*) out="\${a#--outputFile.json=}";; esac; done
case " $* " in *" -c "*) ;; *) [ "${unitReport}" = true ] || exit 1;; esac
echo '{"numPassedTests": 2, "numFailedTests": 0}' > "$out"`,
  );
  return dir;
}

function runTestScript(project: string, temp: string): { status: number; lastLine: string } {
  let status = 0;
  let stdout = '';
  try {
    stdout = execFileSync('bash', [join(project, 'scripts/test.sh')], {
      env: { ...process.env, TMPDIR: temp },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (e) {
    // execFileSync throws on a non-zero exit, and the error carries the status and the captured
    // output, so a failing script still yields a last line to compare.
    const failed = e as { status: number; stdout: string };
    status = failed.status;
    stdout = failed.stdout;
  }
  const lines = stdout.trim().split('\n');
  return { status, lastLine: lines.at(-1) ?? '' };
}

describe('the test script', () => {
  // Losing the unit report takes its two passes off 7 and counts as one failure: 5 passed, 1
  // failed.
  it.each([
    ['every runner passes', true, 0, '7 passed, 0 failed'],
    ['the unit run leaves no report', false, 1, '5 passed, 1 failed'],
  ])('%s: adds up the runners and leaves no temporary folder behind', (_what, unitReport, status, line) => {
    // A folder of its own as TMPDIR, so anything the script leaves behind shows up in the listing
    // below.
    const temp = tempDir('test-sh-tmp-');
    const result = runTestScript(fakeProject(unitReport), temp);
    expect(result).toEqual({ status, lastLine: line });
    expect(readdirSync(temp)).toEqual([]);
  });
});

describe('the npm scripts', () => {
  it('name only files that exist, and "e2e" runs the journeys as the test script does', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    const named = Object.values(scripts)
      .flatMap((line) => line.split(/\s+/))
      .filter((word) => /\.(ts|tsx|js|sh|json)$/.test(word));
    expect(named.filter((file) => !existsSync(join(root, file)))).toEqual([]);
    // Captures the first "-c" option with its config path; the e2e script must then be exactly
    // "vitest run" plus that text.
    const journeys = readFileSync(join(root, 'scripts/test.sh'), 'utf8').match(/vitest run (-c \S+)/)?.[1];
    expect(journeys).toBeDefined();
    expect(scripts.e2e).toBe(`vitest run ${journeys}`);
  });
});
