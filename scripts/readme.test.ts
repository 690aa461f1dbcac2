/*
 * Holds the README to the repository: the inline code found in its text is sorted by shape into
 * paths and scoped package names, which must exist on disk or in package.json. Both files are read
 * while the module loads, so a missing one fails before any test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The texts the README sets in code. */
const quoted = [...readme.matchAll(/`([^`\n]+)`/g)].map((m) => m[1] ?? '');

describe('the README', () => {
  it('names only files and folders of the repository', () => {
    const paths = quoted.filter((q) => /^(\.ci|src|e2e|emulator|scripts|bench|public)\/[\w./-]*$/.test(q));
    // Without this floor, a pattern that stopped matching would leave an empty list and the next
    // check would pass.
    expect(paths.length).toBeGreaterThan(5);
    expect(paths.filter((p) => !existsSync(join(root, p)))).toEqual([]);
  });

  it('names only packages the project installs', () => {
    const scoped = quoted.filter((q) => /^@[\w.-]+\/[\w.-]+$/.test(q));
    const installed = { ...pkg.dependencies, ...pkg.devDependencies };
    expect(scoped.filter((name) => !(name in installed))).toEqual([]);
    // A test environment the project once used and no longer installs.
    expect('jsdom' in installed || !/\bjsdom\b/.test(readme)).toBe(true);
  });

  it('points at no document the repository does not hold', () => {
    expect(readme).not.toMatch(/architecture note/i);
  });
});
