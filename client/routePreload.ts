import { relative } from 'node:path';
import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** A path of the app and the module of the screen that its route loads lazily (relative to the client). */
export type RouteScreens = Readonly<Record<string, string>>;

interface RouteFiles {
  scripts: string[];
  styles: string[];
}

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** A chunk's file and every file it imports statically, depth first. */
function staticClosure(start: OutputChunk, byName: Map<string, OutputChunk>): OutputChunk[] {
  const seen = new Set<string>();
  const order: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    order.push(chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(start);
  return order;
}

const cssOf = (chunk: OutputChunk) => [...(chunk.viteMetadata?.importedCss ?? [])];

/**
 * For each route path, the scripts and styles its screen needs beyond what the page's entry loads anyway.
 */
export function routeFiles(
  bundle: OutputBundle,
  root: string,
  screens: RouteScreens,
): Record<string, RouteFiles> {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry && !chunk.fileName.includes('-legacy'));
  const result: Record<string, RouteFiles> = {};
  // The bundle of the legacy scripts: browsers without modules load none of them ahead.
  if (!entry) return result;
  const loaded = new Set(staticClosure(entry, byName).map((chunk) => chunk.fileName));
  for (const [path, module] of Object.entries(screens)) {
    const screen = chunks.find(
      (chunk) =>
        chunk.facadeModuleId !== null &&
        !chunk.fileName.includes('-legacy') &&
        relative(root, chunk.facadeModuleId) === module,
    );
    if (!screen) throw new Error(`no chunk of the build starts at ${module} (the screen of ${path})`);
    const needed = staticClosure(screen, byName).filter((chunk) => !loaded.has(chunk.fileName));
    result[path] = {
      scripts: needed.map((chunk) => chunk.fileName),
      styles: [...new Set(needed.flatMap(cssOf))],
    };
  }
  return result;
}

/** A small script that asks for the files of the path being opened (the page's start-up script runs it). */
export function preloadScript(files: Record<string, RouteFiles>, base: string): string {
  const table = JSON.stringify(files);
  return `(function(){var r=${table}[location.pathname.replace(/\\/+$/,'')||'/'];if(!r)return;var h=document.head;function l(rel,f,as){var e=document.createElement('link');e.rel=rel;e.href=${JSON.stringify(base)}+f;e.crossOrigin='';if(as)e.setAttribute('as',as);h.appendChild(e)}r.scripts.forEach(function(f){l('modulepreload',f)});r.styles.forEach(function(f){l('preload',f,'style')})})();`;
}
