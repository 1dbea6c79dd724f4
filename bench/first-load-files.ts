// Which built files a page needs before it can run: the scripts index.html names, the chunk of
// the page's route, and every chunk those import statically (dynamic imports load later).
import type { BuildStats } from './app-build';

/** The module scripts of index.html, in document order: named by a tag, or by the document's `startApp`. */
export function indexScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"|\bstartApp\("([^"]+\.js)"/g)].map((match) => match[1] ?? match[2]);
}

/** The output file built for a lazily loaded source file (a route's page module or component). */
export function chunkOf(stats: BuildStats, entrySource: string): string {
  const found = Object.entries(stats.outputs).find(([file, output]) => file.endsWith('.js') && output.entryPoint === entrySource);
  if (!found) throw new Error(`no chunk built for ${entrySource}`);
  return found[0];
}

/** The given files and every file they import statically, each once. */
export function staticClosure(stats: BuildStats, roots: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of stats.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  roots.forEach(visit);
  return [...seen];
}

/** The largest sources of an output, grouped by package (or app folder), as "name 12.3 kB". */
export function contents(stats: BuildStats, file: string, top = 3): string {
  const byGroup = new Map<string, number>();
  for (const [source, { bytesInOutput }] of Object.entries(stats.outputs[file]?.inputs ?? {})) {
    const group = sourceGroup(source);
    byGroup.set(group, (byGroup.get(group) ?? 0) + bytesInOutput);
  }
  return [...byGroup.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([group, bytes]) => `${group} ${(bytes / 1000).toFixed(1)} kB`)
    .join(', ');
}

function sourceGroup(source: string): string {
  const packagePath = source.split('node_modules/').pop() ?? source;
  if (packagePath !== source) {
    const parts = packagePath.split('/');
    const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    // Ionic's core is large: name its component folder so the chunk's content shows.
    return name === '@ionic/core' ? `${name}/${parts.slice(2, 4).join('/').replace(/\.js$/, '')}` : name;
  }
  return source.replace(/^src\//, '').split('/').slice(0, 4).join('/');
}
