/*
 * Pins down which files are asked for ahead of each first screen, on hand-built Rollup bundles,
 * and then runs the generated script against the test document. One shared bundle feeds the route
 * lookups; a second adds a start-up module, and a third holds legacy names only. The script tests
 * use a small table of their own, so they do not depend on the bundle walk.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { preloadScript, routeFiles, startModuleFiles } from './routePreload';

const ROOT = '/app/client';

/**
 * An entry is recognised by its file name here, so `assets/index-legacy-a.js` counts as one too.
 * The cast is needed because just the fields that the lookups read are filled in.
 */
function chunk(fileName: string, facade: string | null, imports: string[], css: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fileName.startsWith('assets/index'),
    facadeModuleId: facade === null ? null : `${ROOT}/${facade}`,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

const bundleOf = (...chunks: Rollup.OutputChunk[]) =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle;

// The entry and the follow screen share the runtime; the screen and the sign-in screen share a hook.
const bundle = bundleOf(
  chunk('assets/index-a.js', 'index.html', ['assets/runtime-a.js']),
  chunk('assets/runtime-a.js', null, []),
  chunk(
    'assets/FollowPage-a.js',
    'src/follow/FollowPage.tsx',
    ['assets/runtime-a.js', 'assets/hook-a.js'],
    ['assets/FollowPage-a.css'],
  ),
  chunk('assets/hook-a.js', null, ['assets/cards-a.js'], ['assets/hook-a.css']),
  chunk('assets/cards-a.js', null, ['assets/hook-a.js'], ['assets/hook-a.css']),
  chunk('assets/LoginScreen-a.js', 'src/LoginScreen.tsx', ['assets/hook-a.js']),
);

describe('the files each first screen needs', () => {
  // The hook and cards chunks import each other, so the walk ends only because it remembers
  // visited files. From FollowPage it meets runtime, hook and cards; runtime is dropped since the
  // entry imports it. Both shared chunks name `hook-a.css`, which must appear once.
  it('lists the screen and everything it imports, once each, but nothing the entry loads anyway', () => {
    expect(
      routeFiles(bundle, ROOT, { '/tab1': 'src/follow/FollowPage.tsx', '/login': 'src/LoginScreen.tsx' }),
    ).toEqual({
      '/tab1': {
        scripts: ['assets/FollowPage-a.js', 'assets/hook-a.js', 'assets/cards-a.js'],
        styles: ['assets/FollowPage-a.css', 'assets/hook-a.css'],
      },
      '/login': {
        scripts: ['assets/LoginScreen-a.js', 'assets/hook-a.js', 'assets/cards-a.js'],
        styles: ['assets/hook-a.css'],
      },
    });
  });

  it('leaves out what the start-up module brings, which every path asks for beside the entry', () => {
    const withStart = bundleOf(
      ...Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk'),
      chunk('assets/startApp-a.js', 'src/app/startApp.tsx', ['assets/runtime-a.js', 'assets/cards-a.js']),
    );
    // Cards precedes hook here because the walk is depth first: startApp reaches cards, and cards
    // brings in hook.
    expect(startModuleFiles(withStart, ROOT, ['src/app/startApp.tsx'])).toEqual({
      scripts: ['assets/startApp-a.js', 'assets/cards-a.js', 'assets/hook-a.js'],
      styles: ['assets/hook-a.css'],
    });
    // Hook and cards now count as loaded, which leaves the screen's own script and style.
    expect(
      routeFiles(withStart, ROOT, { '/tab1': 'src/follow/FollowPage.tsx' }, ['src/app/startApp.tsx']),
    ).toEqual({ '/tab1': { scripts: ['assets/FollowPage-a.js'], styles: ['assets/FollowPage-a.css'] } });
    expect(() => startModuleFiles(bundle, ROOT, ['src/app/startApp.tsx'])).toThrow(/startApp\.tsx/);
  });

  it('names nothing for the bundle of legacy scripts', () => {
    // With no entry outside the legacy names, the lookup returns early, before a missing screen
    // could throw.
    const legacy = bundleOf(
      chunk('assets/index-legacy-a.js', 'index.html', []),
      chunk('assets/LoginScreen-legacy-a.js', 'src/LoginScreen.tsx', []),
    );
    expect(routeFiles(legacy, ROOT, { '/login': 'src/LoginScreen.tsx' })).toEqual({});
  });

  it('stops the build when a screen has no chunk of its own, rather than preloading nothing', () => {
    expect(() => routeFiles(bundle, ROOT, { '/gone': 'src/Gone.tsx' })).toThrow(/src\/Gone\.tsx/);
  });
});

describe('the preload script of the index page', () => {
  const files = {
    '/tab1': { scripts: ['assets/FollowPage-a.js'], styles: ['assets/FollowPage-a.css'] },
  };
  const linksAfterOpening = (path: string) => {
    // The script reads `location.pathname` as it runs, so the path has to be set first.
    window.history.replaceState(null, '', path);
    new Function(preloadScript(files, '/'))();
    return [...document.head.querySelectorAll('link')].map((link) => ({
      rel: link.rel,
      href: link.getAttribute('href'),
      as: link.getAttribute('as'),
    }));
  };
  // The links land in the shared document head; left there, they would show up in the next case.
  afterEach(() => document.head.replaceChildren());

  // Trailing slashes are cut before the table lookup, so `/tab1/` finds the entry for `/tab1`.
  it.each(['/tab1', '/tab1/'])('asks for the scripts and styles of %s at once', (path) => {
    expect(linksAfterOpening(path)).toEqual([
      { rel: 'modulepreload', href: '/assets/FollowPage-a.js', as: null },
      { rel: 'preload', href: '/assets/FollowPage-a.css', as: 'style' },
    ]);
  });

  it('asks for nothing on a path without a first screen of its own', () => {
    expect(linksAfterOpening('/tab3/post/4')).toEqual([]);
  });
});
