// The page brings the game in as a few scripts, each evaluated in a task of its own. They are fetched
// together all the same: the first of them, when it is asked for, has every script of the build preloaded
// beside it, rather than each being fetched only once the one before it has run.

import type { Plugin } from 'vite';

export interface ChunksTogether {
  /** The build's own plugin, which learns the script files once they are named. */
  readonly plugin: Plugin;
  /** For `build.modulePreload.resolveDependencies`. */
  resolveDependencies(file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }): string[];
}

/**
 * Every script imported dynamically from the entry script (`entry` is its name before the hash) preloads all of
 * the build's scripts; imports from elsewhere preload what they need as usual.
 */
export function chunksTogether(entry: string): ChunksTogether {
  let entryFile: string | undefined;
  let scripts: string[] = [];
  return {
    plugin: {
      name: 'vortelle-chunks-together',
      apply: 'build',
      enforce: 'pre',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks = Object.values(bundle).filter(c => c.type === 'chunk');
          entryFile = chunks.find(c => c.isEntry && c.name === entry)?.fileName;
          scripts = chunks.filter(c => !c.isEntry).map(c => c.fileName).sort();
        },
      },
    },
    resolveDependencies(file, deps, context) {
      if (context.hostType !== 'js' || context.hostId !== entryFile) return deps;
      return [...new Set([file, ...deps, ...scripts])];
    },
  };
}
