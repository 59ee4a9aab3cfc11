import type { Plugin } from 'vite';

/**
 * V8's explicit compile hint: every function of the file is compiled with the file, instead of
 * each on its first call. The first render calls most of the functions of the code a first screen
 * runs, and compiling them one by one as they are first called was about half of that render's time
 * (under 4x CPU throttling, 50 of 110 ms). Browsers that do not know the comment ignore it.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether a chunk holds a module of the code a first screen runs before it paints. */
export type FirstScreenTest = (moduleId: string) => boolean;

/** Writes the hint at the top of each chunk a first screen runs before it paints, after minifying. */
export function compileHints(isFirstScreen: FirstScreenTest): Plugin {
  return {
    name: 'quillane:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some(isFirstScreen)) continue;
        // First in the file: the comment counts only there.
        chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      }
    },
  };
}
