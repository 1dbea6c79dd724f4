// Builds the app (`ng build`, with any arguments given), then names every start-up script in
// index.html for the browser to fetch at once. The builder names at most ten; the rest are found
// only as the first ones are read, a round trip later each, which a slow network feels.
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

function addPreloadHints(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entryTag = /<script src="(main-\w+\.js)" type="module"><\/script>/.exec(html);
  if (!entryTag) throw new Error(`no module entry script in ${indexFile}`);
  const missing = [...staticImports(dir, entryTag[1])].filter((file) => !html.includes(`href="${file}"`));
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Beside the builder's own hints, after the page's first picture, which is found first.
  writeFileSync(indexFile, html.replace(entryTag[0], links + entryTag[0]));
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
addPreloadHints(BROWSER_DIR);
