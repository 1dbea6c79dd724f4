// The JavaScript the browser loads before the sign-in page (and a static page) can run:
// count, raw and gzip size, and the five largest files with what they hold.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BROWSER_DIR, buildApp } from './app-build';
import { chunkOf, contents, indexScripts, staticClosure } from './first-load-files';

/** Each page's lazily loaded entries: the sign-in and static pages load without the signed-in shell. */
const PAGES: Record<string, string[]> = {
  '/login': ['src/app/screens/auth/auth-page.module.ts'],
  '/terms': ['src/app/pages/static/terms.component.ts'],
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
const gzipOf: Record<string, number> = {};
for (const [page, entries] of Object.entries(PAGES)) {
  const files = staticClosure(stats, [...scripts, ...entries.map((entry) => chunkOf(stats, entry))]);
  gzipOf[page] = report(`${page} (start-up and the page's chunks with their static imports)`, files);
}
const signIn = gzipOf['/login'];
console.log(`\nTarget: ${TARGET_GZIP_KB} kB gzip before the sign-in page runs; "/login" ${kB(signIn)} (${signIn / 1000 <= TARGET_GZIP_KB ? 'met' : 'NOT met'}).`);
