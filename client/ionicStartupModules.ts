import type { Plugin } from 'vite';

/** The app root, and the router outlet every screen sits in: both are on the first screen of every path. */
const STARTUP_COMPONENTS = /node_modules\/@ionic\/core\/components\/ion-(app|router-outlet)\.js$/;
const DYNAMIC_IMPORT = /\bimport\("(\.\/p-[\w-]+\.js)"\)/g;

/**
 * Bundles the small modules Ionic's app root and router outlet import once they are on screen (tap and
 * focus handling, keyboard assist, input shims, the swipe-back gesture) with them, instead of as files of
 * their own. Every first screen asks for them a moment after it is drawn, and on a slow network each file
 * is another round trip competing with the screen's own requests. Fails the build when the components no
 * longer import any such module, so an Ionic update that changes their shape is noticed.
 */
export function ionicStartupModules(): Plugin {
  return {
    name: 'brenvik:ionic-startup-modules',
    apply: 'build',
    transform: {
      filter: { id: STARTUP_COMPONENTS },
      handler(code, id) {
        if (!STARTUP_COMPONENTS.test(id)) return null;
        const modules: string[] = [];
        const body = code.replace(DYNAMIC_IMPORT, (_call, path: string) => {
          let index = modules.indexOf(path);
          if (index === -1) index = modules.push(path) - 1;
          // Resolved in a task of its own, as the import would be: together they would make one long task.
          return `new Promise((resolve) => setTimeout(() => resolve(__startupModule${index}), 0))`;
        });
        if (modules.length === 0) throw new Error(`${id} no longer imports a module of its own at start`);
        const imports = modules.map((path, index) => `import * as __startupModule${index} from "${path}";`);
        return { code: `${imports.join('\n')}\n${body}`, map: null };
      },
    },
  };
}
