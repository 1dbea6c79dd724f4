// The JavaScript the browser loads before the sign-in page (and a static page) can run:
// count, raw and gzip size, and the five largest files with what they hold.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BROWSER_DIR, buildApp } from './app-build';
import { chunkOf, contents, indexScripts, staticClosure } from './first-load-files';

const PAGES: Record<string, string> = {
  '/login': 'src/app/screens/auth/auth-page.module.ts',
  '/terms': 'src/app/pages/static/terms.component.ts',
};
const TARGET_GZIP_KB = 170;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const stats = buildApp();
const scripts = indexScripts(readFileSync(join(BROWSER_DIR, 'index.html'), 'utf8'));
const sizes = new Map<string, { raw: number; gzip: number }>();
const sizeOf = (file: string) => {
  if (!sizes.has(file)) {
    const body = readFileSync(join(BROWSER_DIR, file));
    sizes.set(file, { raw: body.length, gzip: gzipSync(body).length });
  }
  return sizes.get(file)!;
};

function report(title: string, files: string[]): number {
  const total = files.reduce((sum, file) => ({ raw: sum.raw + sizeOf(file).raw, gzip: sum.gzip + sizeOf(file).gzip }), { raw: 0, gzip: 0 });
  console.log(`\n${title}: ${files.length} files, ${kB(total.raw)} raw, ${kB(total.gzip)} gzip`);
  const largest = [...files].sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip).slice(0, 5);
  for (const file of largest) console.log(`  ${file.padEnd(24)} ${kB(sizeOf(file).gzip).padStart(9)} gzip  ${contents(stats, file)}`);
  return total.gzip;
}

const startUp = staticClosure(stats, scripts);
report('Start-up (index.html scripts and their static imports)', startUp);
let worst = 0;
for (const [page, entry] of Object.entries(PAGES)) {
  const gzip = report(`${page} (start-up and the page's chunk with its static imports)`, staticClosure(stats, [...scripts, chunkOf(stats, entry)]));
  worst = Math.max(worst, gzip);
}
console.log(`\nTarget: ${TARGET_GZIP_KB} kB gzip before a page runs; largest here ${kB(worst)} (${worst / 1000 <= TARGET_GZIP_KB ? 'met' : 'NOT met'}).`);
