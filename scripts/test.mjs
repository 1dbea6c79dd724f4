// Runs every test: unit tests (Vitest), the platform stand-in's tests (node:test) and the
// browser tests (Playwright with Debian's Chromium), then prints one "N passed, N failed" line.
// The benchmarks run once in their quick mode so that one that crashes fails the run; their
// figures are not looked at. Once the app is built, the browser tests run beside the other
// steps, whose output is printed when they end.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const npx = 'npx';
const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0 };
let stepFailed = false;

/** One step, its output shown as it comes; `captured` keeps it for later instead. */
function run(title, args, options = {}, captured = null) {
  const heading = `\n=== ${title}\n`;
  if (captured) captured.push(heading);
  else process.stdout.write(heading);
  return new Promise((done) => {
    const child = spawn(npx, args, { stdio: captured ? ['ignore', 'pipe', 'pipe'] : 'inherit', ...options });
    child.stdout?.on('data', (chunk) => captured.push(chunk));
    child.stderr?.on('data', (chunk) => captured.push(chunk));
    child.on('close', (status) => {
      if (status !== 0) stepFailed = true;
      done(status === 0);
    });
  });
}

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (findChromium()) return true;
  }
  console.error(
    "Browser tests need Chromium. Install Debian's package with `sudo apt-get install chromium`, " +
      'or point CHROME_PATH at an installed Chromium.',
  );
  return false;
}

function countUnit() {
  const file = `${results}/unit.json`;
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
}

function platformTestFiles() {
  return readdirSync('dev-platform/test')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `dev-platform/test/${name}`);
}

/** The benchmarks `npm run bench` runs; those that build and serve the app (bench:size, bench:load, bench:phone) stay out. */
function benchFiles() {
  const { scripts } = JSON.parse(readFileSync('package.json', 'utf8'));
  return [...scripts.bench.matchAll(/bench\/[\w.-]+\.bench\.ts/g)].map(([file]) => file);
}

function countPlatform(output) {
  totals.passed += Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  totals.failed += Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
}

function countBrowser() {
  const file = `${results}/e2e.json`;
  if (!existsSync(file)) return;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.failed += stats.unexpected ?? 0;
}

/** Everything but the browser tests: type check, quick benchmarks, unit tests (unless run already) and stand-in tests. */
async function otherSteps(captured, unitTests = true) {
  await run('Type check of the platform stand-in', ['tsc', '-p', 'dev-platform'], {}, captured);
  for (const bench of benchFiles()) {
    await run(`Benchmark runs to the end (quick mode): ${bench}`, ['tsx', bench], { env: { ...process.env, BENCH_QUICK: '1' } }, captured);
  }
  if (unitTests) await unitTestStep();
  const platform = [];
  await run('Platform stand-in tests', ['tsx', '--test', '--test-reporter=tap', ...platformTestFiles()], {}, platform);
  captured.push(...platform);
  countPlatform(platform.join(''));
}

/** Alone, not beside the browser tests: under their load a test file's late imports outlive its environment. */
async function unitTestStep() {
  await run('Unit tests', ['ng', 'test', '--watch=false']);
  countUnit();
}

/** The build and the unit tests, then the browser tests beside the other steps and the phone benchmark, which drives the build just made. */
async function browserSteps(captured) {
  if (!ensureChromium()) {
    stepFailed = true;
    return;
  }
  if (!(await run('Build', ['node', 'scripts/build.mjs']))) return;
  await unitTestStep();
  // The phone benchmark: one round, its figures not looked at.
  const phone = ['tsx', 'bench/phone.bench.ts'];
  const others = otherSteps(captured, false).then(() => run('Benchmark runs to the end (quick mode): bench/phone.bench.ts', phone, { env: { ...process.env, BENCH_QUICK: '1' } }, captured));
  await run('Browser tests', ['playwright', 'test']);
  countBrowser();
  await others;
}

const captured = [];
await browserSteps(captured);
if (!captured.length) await otherSteps(captured); // no browser: the other steps alone
process.stdout.write(captured.join(''));

if (stepFailed && totals.failed === 0) totals.failed = 1; // a step broke before it could count its tests
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(stepFailed || totals.failed ? 1 : 0);
