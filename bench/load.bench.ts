// Lighthouse's mobile profile (simulated slow 4G, 4x CPU slowdown) on the sign-in page and a
// static page, served by dev-platform: every round's figures, then their medians. Lighthouse
// comes through npx at a pinned version and drives Debian's Chromium; it is no dependency of the
// project. APP_DIR names a build to serve instead of building (another commit's, to compare
// under the same load).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../dev-platform/src/server';
import { BROWSER_DIR, buildApp } from './app-build';

const LIGHTHOUSE = 'lighthouse@12.8.2';
/** Each page's targets: the Lighthouse performance score and the largest paint. */
const TARGETS: Record<string, { score: number; lcpMs: number }> = {
  '/login': { score: 97, lcpMs: 1800 },
  '/terms': { score: 95, lcpMs: 2200 },
};
const PAGES = Object.keys(TARGETS);
const ROUNDS = 5;
const port = Number(process.env['PORT'] || 4390);
const chrome = process.env['CHROME_PATH'] || '/usr/bin/chromium';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  requests: number;
}

/** Runs Lighthouse in a child process; the server in this process keeps answering meanwhile. */
async function lighthouse(url: string, out: string): Promise<Figures> {
  const run = spawn(
    'npx',
    ['--yes', LIGHTHOUSE, url, '--output=json', `--output-path=${out}`, '--only-categories=performance', '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
  );
  const status = await new Promise<number | null>((done) => run.on('exit', done));
  if (status !== 0) throw new Error(`lighthouse failed on ${url}`);
  const lhr = JSON.parse(readFileSync(out, 'utf8'));
  const audit = (id: string): number => lhr.audits[id].numericValue;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    requests: lhr.audits['network-requests'].details.items.length,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appDir = process.env['APP_DIR'];
if (!appDir) buildApp();
const server = await buildServer({ appDir: resolve(appDir || BROWSER_DIR) });
await server.listen({ host: '127.0.0.1', port });
const outDir = mkdtempSync(join(tmpdir(), 'tivro-lighthouse-'));
try {
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile profile, ${ROUNDS} rounds a page`);
  for (const page of PAGES) {
    console.log(`\n${page} (load average ${loadAverage()})`);
    console.log('round   score   FCP s   LCP s   TBT ms   CLS     KiB   requests');
    const rounds: Figures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push(await lighthouse(`http://127.0.0.1:${port}${page}`, join(outDir, `${page.slice(1)}-${i}.json`)));
      console.log(row(String(i + 1), rounds[i]));
    }
    const keys = Object.keys(rounds[0]) as (keyof Figures)[];
    const medians = Object.fromEntries(keys.map((key) => [key, median(rounds.map((round) => round[key]))])) as unknown as Figures;
    console.log(row('median', medians));
    const target = TARGETS[page];
    const lcpMet = rounds.filter((round) => round.lcp <= target.lcpMs).length;
    const met = medians.score >= target.score && lcpMet === ROUNDS;
    const lcpTarget = `LCP ≤ ${(target.lcpMs / 1000).toFixed(1)} s in every round`;
    console.log(`target: score ≥ ${target.score}, ${lcpTarget} (LCP met in ${lcpMet} of ${ROUNDS}; ${met ? 'met' : 'NOT met'})`);
    console.log(`load average ${loadAverage()}`);
  }
  console.log(`\nReports: ${outDir}`);
} finally {
  await server.close();
}

function row(label: string, figures: Figures): string {
  return [
    label.padEnd(6),
    String(figures.score).padStart(6),
    (figures.fcp / 1000).toFixed(2).padStart(7),
    (figures.lcp / 1000).toFixed(2).padStart(7),
    figures.tbt.toFixed(0).padStart(8),
    figures.cls.toFixed(3).padStart(7),
    (figures.bytes / 1024).toFixed(0).padStart(7),
    String(figures.requests).padStart(10),
  ].join(' ');
}

function loadAverage(): string {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
}
