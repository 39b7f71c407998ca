import type { Plugin } from "vite"

/** V8's mark for a file whose functions nearly all run as it loads. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad"

/**
 * Marks the entry script for eager compilation. Chromium then compiles all of its functions while the file
 * downloads, off the main thread; unmarked, the first frame compiles React's functions and the first screen's
 * one by one on the main thread as it calls them, in one long task. The mark must open the file, so it goes
 * on last, after the bundler's own prelude. Other chunks run a few of their functions each and stay lazy.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: "tirsa-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk" && chunk.isEntry) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
      },
    },
  }
}
