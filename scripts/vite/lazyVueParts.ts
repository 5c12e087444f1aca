// Vue ships each of its runtime packages as one file, and a bundler places whole
// files in chunks: whatever any lazily loaded screen uses of Vue would sit in
// the entry chunk. This build step moves the parts the first screens never use
// (transitions, teleports, the form directives) into modules of their own, which
// then load with the first screen or widget that needs them. `vue` re-exports
// them, so code imports them from `vue` as before.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { splitModule, type Split } from './splitModule.js'

export interface VuePart {
  /** the package whose bundler build holds them */
  pkg: string
  exports: readonly string[]
}

/** In import order: a later package may import what an earlier one moved out. */
export const VUE_PARTS: readonly VuePart[] = [
  {
    pkg: '@vue/runtime-core',
    exports: ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'getTransitionRawChildren', 'resolveTransitionHooks', 'useTransitionState', 'useId', 'useModel', 'mergeModels'],
  },
  {
    pkg: '@vue/runtime-dom',
    exports: ['Transition', 'TransitionGroup', 'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR'],
  },
]

const PART = '\0vue-part:'

export function lazyVueParts(root: string, parts: readonly VuePart[] = VUE_PARTS): Plugin {
  const require = createRequire(join(root, 'package.json'))
  /** the file a package's `module` field names, which the bundler reads */
  const fileOf = (pkg: string) => {
    const manifest = require.resolve(`${pkg}/package.json`)
    return join(dirname(manifest), (JSON.parse(readFileSync(manifest, 'utf8')) as { module: string }).module)
  }
  const files = new Map(parts.map((part) => [part.pkg, fileOf(part.pkg)]))
  const facade = fileOf('vue')
  const splits = new Map<string, Split>()

  function splitOf(pkg: string): Split {
    let split = splits.get(pkg)
    if (!split) {
      const index = parts.findIndex((part) => part.pkg === pkg)
      const movedElsewhere = new Map(parts.slice(0, index).map((earlier) => [earlier.pkg, { names: new Set(earlier.exports), to: PART + earlier.pkg }]))
      split = splitModule(readFileSync(files.get(pkg)!, 'utf8'), parts[index].exports, { self: files.get(pkg)!, movedElsewhere })
      splits.set(pkg, split)
    }
    return split
  }

  return {
    name: 'lazy-vue-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(PART)) return { id: source, moduleSideEffects: false }
      // the part's own imports resolve as those of the file it came from
      if (importer?.startsWith(PART)) return this.resolve(source, files.get(importer.slice(PART.length)), { skipSelf: true })
      return null
    },
    load(id) {
      if (!id.startsWith(PART)) return null
      return { code: splitOf(id.slice(PART.length)).part, moduleSideEffects: false }
    },
    transform(_code, id) {
      const file = id.split('?')[0]
      const pkg = [...files].find(([, path]) => path === file)?.[0]
      if (pkg) return { code: splitOf(pkg).rest, map: null }
      if (file !== facade) return null
      const reexports = parts.map((part) => `export { ${part.exports.join(', ')} } from ${JSON.stringify(PART + part.pkg)};`)
      return { code: `${readFileSync(facade, 'utf8')}\n${reexports.join('\n')}\n`, map: null }
    },
  }
}
