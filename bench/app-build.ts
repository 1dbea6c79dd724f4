// Builds the app as the benchmarks measure it: optimised and hashed, with the build statistics.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DIST = join('dist', 'tivro-vaccinator');
export const BROWSER_DIR = join(DIST, 'browser');

/** One output file of the bundler's statistics: what it imports and which sources it holds. */
export interface BuildOutput {
  bytes: number;
  entryPoint?: string;
  imports: { path: string; kind: string }[];
  inputs: Record<string, { bytesInOutput: number }>;
}

export interface BuildStats {
  outputs: Record<string, BuildOutput>;
}

/**
 * The default configuration has the release build's optimisation and hashing with the local
 * settings (the release settings file exists only in the release pipeline).
 */
export function buildApp(): BuildStats {
  const build = spawnSync('node', ['scripts/build.mjs', '--stats-json'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('the build failed');
  return JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8')) as BuildStats;
}
