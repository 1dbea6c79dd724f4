import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

type Fixtures = Record<string, unknown>;

function loadFixtures(): Fixtures {
  const fixtures: Fixtures = {};
  for (const file of readdirSync(fixturesDir).filter((f) => f.endsWith('.json'))) {
    fixtures[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
  }
  return fixtures;
}

const seed = loadFixtures();

/** The in-memory state of the stand-in, seeded from the fixture files. */
export interface State {
  fixtures: Fixtures;
  /** Issued session tokens and the user each belongs to. */
  tokens: Map<string, number>;
  /** The "Version" header sent with every API reply. */
  serverVersion: string;
}

function fresh(): State {
  return { fixtures: structuredClone(seed), tokens: new Map(), serverVersion: '83.0' };
}

export const state: State = fresh();

export function fixture<T>(name: string): T {
  return state.fixtures[name] as T;
}

const resetHooks: Array<() => void> = [];

/** Modules that keep state of their own register how to drop it. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Back to the seeded state: used by browser tests before each case. */
export function resetState(): void {
  Object.assign(state, fresh());
  for (const hook of resetHooks) hook();
}
