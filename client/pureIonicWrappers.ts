import type { Plugin } from 'vite';

const IONIC_REACT = /node_modules\/@ionic\/react\/dist\/index\.js$/;
/** Top-level wrapper definitions of Ionic's React package that it does not mark as free of side effects. */
const UNMARKED_WRAPPER = /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;

/**
 * Marks the wrapper definitions of Ionic's React package as pure, as the package does for most of them, so
 * that a wrapper no screen uses (and the component it defines) is left out of the build instead of being
 * kept, with its component, in the app's first script.
 */
export function pureIonicWrappers(): Plugin {
  return {
    name: 'brenvik:pure-ionic-wrappers',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code, id) {
        if (!IONIC_REACT.test(id)) return null;
        return { code: code.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2('), map: null };
      },
    },
  };
}
