import type { Plugin } from 'vite';

const CHECK_FILE = 'assets/import-meta-resolve-check.js';
const CHECK_CODE = 'if(!import.meta.resolve)throw Error("import.meta.resolve not supported")';

/** `import'data:text/javascript,…'`: the legacy build's test of whether a browser runs the modern chunks. */
const DATA_URL_IMPORT =
  /import\s*(['"])data:text\/javascript,(?:"[^"]*";)?if\(!import\.meta\.resolve\)throw Error\("import\.meta\.resolve not supported"\)\1/g;

/**
 * The legacy build tells modern browsers from old ones by importing a `data:` URL module, which a policy
 * allowing scripts from this origin only refuses, and then the entry chunk itself fails. The same check is
 * written once as a file of the build, and the page and the chunks import that instead.
 */
export function sameOriginModuleChecks(): Plugin {
  return {
    name: 'brenvik:same-origin-module-checks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        let used = false;
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && DATA_URL_IMPORT.test(output.code)) {
            const depth = output.fileName.split('/').length - 1;
            const target = `${depth === 0 ? './' : '../'.repeat(depth)}${CHECK_FILE}`;
            output.code = output.code.replace(DATA_URL_IMPORT, `import'${target}'`);
            used = true;
          } else if (output.type === 'asset' && output.fileName.endsWith('.html')) {
            const html = String(output.source);
            const rewritten = html.replace(DATA_URL_IMPORT, `import'/${CHECK_FILE}'`);
            if (rewritten !== html) {
              output.source = rewritten;
              used = true;
            }
          }
          DATA_URL_IMPORT.lastIndex = 0;
        }
        if (used) this.emitFile({ type: 'asset', fileName: CHECK_FILE, source: CHECK_CODE });
      },
    },
  };
}
