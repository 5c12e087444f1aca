// The layers of the house, checked on every import: which folders a file may
// import from. Specifiers are resolved ("@/x" and relative paths alike), so a
// layer cannot be crossed by spelling the path another way.
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..')

/** Where an import lands: a folder of ours (relative to the root), or a package. */
function target(specifier, fromFile) {
  if (specifier.startsWith('@/')) return { own: path.normalize(specifier.slice(2)) }
  if (specifier.startsWith('.')) return { own: path.relative(root, path.resolve(path.dirname(fromFile), specifier)) }
  return { pkg: specifier }
}

const inside = (file, folder) => file === folder || file.startsWith(folder + path.sep)

/** The folder directly under `layer` that `file` lies in ("pages/shop" for "pages/shop/order.vue"). */
function folderUnder(layer, file) {
  const rest = path.relative(layer, file).split(path.sep)
  return rest.length > 1 ? path.join(layer, rest[0]) : undefined
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'keeps each layer to the imports it may make' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            layer: { type: 'string' },
            forbid: { type: 'array', items: { type: 'string' } },
            only: { type: 'array', items: { type: 'string' } },
            /** false: no package at all; a list: only these */
            packages: { oneOf: [{ type: 'boolean' }, { type: 'array', items: { type: 'string' } }] },
            /** each folder directly under the layer imports no other folder beside it */
            apart: { type: 'boolean' },
            /** folders of the layer the rule leaves alone */
            except: { type: 'array', items: { type: 'string' } },
          },
          required: ['layer'],
          additionalProperties: false,
        },
      },
    ],
    messages: {
      forbidden: '{{layer}}/ may not import {{what}} ({{specifier}})',
    },
  },
  create(context) {
    const file = path.relative(root, context.filename)
    const rules = (context.options[0] ?? []).filter(
      (rule) => inside(file, rule.layer) && !rule.except?.some((folder) => inside(file, folder)),
    )
    if (rules.length === 0) return {}

    function check(node, specifier) {
      if (typeof specifier !== 'string') return
      const where = target(specifier, context.filename)
      for (const rule of rules) {
        let what
        if (where.pkg !== undefined) {
          const allowed = Array.isArray(rule.packages) ? rule.packages.includes(where.pkg) : rule.packages !== false
          if (!allowed) what = `the package ${where.pkg}`
        } else if (rule.only && !rule.only.some((folder) => inside(where.own, folder))) {
          what = where.own
        } else if (rule.forbid?.some((folder) => inside(where.own, folder))) {
          what = where.own
        } else if (rule.apart && inside(where.own, rule.layer)) {
          const own = folderUnder(rule.layer, file)
          const theirs = folderUnder(rule.layer, where.own)
          // a test directly in the layer, one that runs several screens side by side, belongs to no folder of it
          const sideBySide = own === undefined && file.endsWith('.test.ts')
          if (!sideBySide && theirs !== undefined && theirs !== own) what = `another folder of ${rule.layer}/, ${where.own}`
        }
        if (what) context.report({ node, messageId: 'forbidden', data: { layer: rule.layer, what, specifier } })
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    }
  },
}
