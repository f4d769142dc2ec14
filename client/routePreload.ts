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

function chunkOfModule(chunks: OutputChunk[], root: string, module: string): OutputChunk | undefined {
  return chunks.find(
    (chunk) =>
      chunk.facadeModuleId !== null &&
      !chunk.fileName.includes('-legacy') &&
      relative(root, chunk.facadeModuleId) === module,
  );
}

const filesOf = (needed: OutputChunk[]): RouteFiles => ({
  scripts: needed.map((chunk) => chunk.fileName),
  styles: [...new Set(needed.flatMap(cssOf))],
});

interface LoadedAtStart {
  byName: Map<string, OutputChunk>;
  chunks: OutputChunk[];
  /** What the entry loads statically, and with it the start-up modules it imports at once. */
  loaded: Set<string>;
  startFiles: RouteFiles;
}

function loadedAtStart(
  bundle: OutputBundle,
  root: string,
  startModules: readonly string[],
): LoadedAtStart | null {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry && !chunk.fileName.includes('-legacy'));
  // The bundle of the legacy scripts: browsers without modules load none of them ahead.
  if (!entry) return null;
  const loaded = new Set(staticClosure(entry, byName).map((chunk) => chunk.fileName));
  const needed: OutputChunk[] = [];
  for (const module of startModules) {
    const start = chunkOfModule(chunks, root, module);
    if (!start) throw new Error(`no chunk of the build starts at ${module} (a start-up module of the app)`);
    for (const chunk of staticClosure(start, byName)) {
      if (loaded.has(chunk.fileName)) continue;
      loaded.add(chunk.fileName);
      needed.push(chunk);
    }
  }
  return { byName, chunks, loaded, startFiles: filesOf(needed) };
}

/**
 * The files of the modules the entry imports as soon as it runs, beyond what the entry imports statically:
 * every path asks for them beside the entry.
 */
export function startModuleFiles(
  bundle: OutputBundle,
  root: string,
  startModules: readonly string[],
): RouteFiles | null {
  return loadedAtStart(bundle, root, startModules)?.startFiles ?? null;
}

/**
 * For each route path, the scripts and styles its screen needs beyond what the page's entry loads anyway
 * (with the start-up modules it imports at once).
 */
export function routeFiles(
  bundle: OutputBundle,
  root: string,
  screens: RouteScreens,
  startModules: readonly string[] = [],
): Record<string, RouteFiles> {
  const result: Record<string, RouteFiles> = {};
  const start = loadedAtStart(bundle, root, startModules);
  if (!start) return result;
  for (const [path, module] of Object.entries(screens)) {
    const screen = chunkOfModule(start.chunks, root, module);
    if (!screen) throw new Error(`no chunk of the build starts at ${module} (the screen of ${path})`);
    result[path] = filesOf(
      staticClosure(screen, start.byName).filter((chunk) => !start.loaded.has(chunk.fileName)),
    );
  }
  return result;
}

/** A small script that asks for the files of the path being opened (the page's start-up script runs it). */
export function preloadScript(files: Record<string, RouteFiles>, base: string): string {
  const table = JSON.stringify(files);
  return `(function(){var r=${table}[location.pathname.replace(/\\/+$/,'')||'/'];if(!r)return;var h=document.head;function l(rel,f,as){var e=document.createElement('link');e.rel=rel;e.href=${JSON.stringify(base)}+f;e.crossOrigin='';if(as)e.setAttribute('as',as);h.appendChild(e)}r.scripts.forEach(function(f){l('modulepreload',f)});r.styles.forEach(function(f){l('preload',f,'style')})})();`;
}
