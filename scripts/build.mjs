// Builds the app (`ng build`, with any arguments given), then names every start-up script in
// index.html for the browser to fetch at once, with the chunks of the page opened. The builder
// names at most ten; the rest are found only as the first ones are read, a round trip later
// each, which a slow network feels.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BROWSER_DIR = join('dist', 'tivro-vaccinator', 'browser');
// `import … from "./chunk.js"` and `import "./chunk.js"`; dynamic `import("./chunk.js")` is not one.
const STATIC_IMPORT = /(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

function staticImports(dir, file, found = new Set()) {
  for (const [, imported] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) {
    if (found.has(imported)) continue;
    found.add(imported);
    staticImports(dir, imported, found);
  }
  return found;
}

/**
 * The chunks of the pages `main.ts` starts on, by address, each with its static imports: from
 * its table in the built entry, `"/terms":()=>import("./chunk-X.js")`, where a loader shared by
 * several addresses appears by name, `"/login":de` beside `de=()=>import("./chunk-Y.js")`.
 */
function firstPageChunks(dir, entry) {
  const code = readFileSync(join(dir, entry), 'utf8');
  const loaders = new Map([...code.matchAll(/([\w$]+)=\(\)=>import\("\.\/([\w.-]+\.js)"\)/g)].map(([, name, file]) => [name, file]));
  const pages = {};
  for (const [, path, file, loader] of code.matchAll(/"(\/[\w/-]*)":(?:\(\)=>import\("\.\/([\w.-]+\.js)"\)|([\w$]+)[,}])/g)) {
    const chunk = file ?? loaders.get(loader);
    if (chunk) pages[path] = [chunk, ...staticImports(dir, chunk)];
  }
  if (!pages['/login'] || !pages['/terms']) throw new Error(`no first pages found in ${entry}`);
  return pages;
}

function addStartUp(dir) {
  const indexFile = join(dir, 'index.html');
  const builderHints = /<link rel="modulepreload" href="[\w.-]+\.js">/g;
  const html = readFileSync(indexFile, 'utf8').replace(builderHints, '');
  const entryTag = /<script src="(main-\w+\.js)" type="module"><\/script>/.exec(html);
  if (!entryTag) throw new Error(`no module entry script in ${indexFile}`);
  const entry = entryTag[1];
  const startUp = [...staticImports(dir, entry)];
  // A page's own chunks, less those every start fetches anyway.
  const pages = Object.fromEntries(
    Object.entries(firstPageChunks(dir, entry)).map(([path, files]) => [path, files.filter((file) => file !== entry && !startUp.includes(file))]),
  );
  // The document's `startApp` asks for them all at once (in place of the builder's hints, which
  // name at most ten) and runs the entry.
  writeFileSync(indexFile, html.replace(entryTag[0], `<script>startApp(${JSON.stringify(entry)}, ${JSON.stringify(startUp)}, ${JSON.stringify(pages)})</script>`));
}

/**
 * The sign-in banner's picture, the largest thing the document draws, comes inside it (a small
 * drawing): painted with the document's first frame, without a request of its own.
 */
function inlineBannerPicture(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tag = '<img class="boot-banner__picture" src="assets/images/login-background.svg"';
  if (!html.includes(tag)) throw new Error(`no banner picture in ${indexFile}`);
  const picture = readFileSync(join(dir, 'assets', 'images', 'login-background.svg'), 'utf8');
  writeFileSync(indexFile, html.replace(tag, `<img class="boot-banner__picture" src="data:image/svg+xml,${encodeURIComponent(picture.trim())}"`));
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
addStartUp(BROWSER_DIR);
inlineBannerPicture(BROWSER_DIR);
