// Moves chosen exports of one ES module, with every top-level declaration only
// they use, into a second module (the part). A bundler places whole modules in
// chunks, so a part of a library file that only lazily loaded code uses can then
// leave the chunk the rest of the file is in. The first module stops exporting
// what moved; whoever re-exports the part takes its place, and is imported after
// the first module, so the part always runs after the module it came from.
import { parseAst } from 'vite'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

interface Statement {
  node: Node
  /** top-level names it declares */
  declares: string[]
  /** the names it reads or writes (property names excluded) */
  mentions: Set<string>
  kind: 'import' | 'reexport' | 'exportList' | 'declaration' | 'other'
}

export interface Split {
  /** the first module without the moved part */
  rest: string
  /** the moved part, importing what it needs from the first module's own imports and from `self` */
  part: string
}

export interface SplitOptions {
  /** how the part names the first module */
  self: string
  /** names that earlier splits moved out of a module this one imports: the part imports them from their new place */
  movedElsewhere?: ReadonlyMap<string, { names: ReadonlySet<string>; to: string }>
}

/** The prefix under which the first module hands its own bindings to the part. */
const INNER = '__part_'

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'

function children(node: Node): Node[] {
  const out: Node[] = []
  for (const key of Object.keys(node)) {
    const value = node[key]
    if (Array.isArray(value)) value.forEach((child) => isNode(child) && out.push(child))
    else if (isNode(value)) out.push(value)
  }
  return out
}

/** Identifiers that name a variable, not a property or a label. */
function variableNames(root: Node, into = new Set<string>(), skipFunctions = false): Set<string> {
  const visit = (node: Node, parent: Node | null) => {
    if (skipFunctions && parent && /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/.test(node.type)) return
    if (node.type === 'Identifier') {
      const isPropertyName =
        parent &&
        ((parent.type === 'MemberExpression' && parent.property === node && !parent.computed) ||
          (/^(Property|MethodDefinition|PropertyDefinition)$/.test(parent.type) && parent.key === node && !parent.computed && !parent.shorthand) ||
          /^(LabeledStatement|BreakStatement|ContinueStatement)$/.test(parent.type))
      if (!isPropertyName) into.add(node.name as string)
      return
    }
    for (const child of children(node)) visit(child, node)
  }
  visit(root, null)
  return into
}

function declaredBy(node: Node): string[] {
  switch (node.type) {
    case 'FunctionDeclaration':
    case 'ClassDeclaration':
      return node.id ? [(node.id as Node).name as string] : []
    case 'VariableDeclaration':
      return (node.declarations as Node[]).flatMap((d) => [...variableNames(d.id as Node)])
    case 'ImportDeclaration':
      return (node.specifiers as Node[]).map((s) => (s.local as Node).name as string)
    default:
      return []
  }
}

function read(node: Node): Statement {
  if (node.type === 'ImportDeclaration') return { node, declares: declaredBy(node), mentions: new Set(), kind: 'import' }
  if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source)) {
    return { node, declares: [], mentions: new Set(), kind: 'reexport' }
  }
  if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
    return { node, declares: [], mentions: new Set(), kind: 'exportList' }
  }
  const declaration = node.type === 'ExportNamedDeclaration' ? (node.declaration as Node) : node
  const declares = declaredBy(declaration)
  return { node, declares, mentions: variableNames(declaration), kind: declares.length ? 'declaration' : 'other' }
}

function assignedNames(node: Node): string[] {
  const names: string[] = []
  const visit = (n: Node) => {
    if (n.type === 'AssignmentExpression' && (n.left as Node).type === 'Identifier') names.push((n.left as Node).name as string)
    if (n.type === 'UpdateExpression' && (n.argument as Node).type === 'Identifier') names.push((n.argument as Node).name as string)
    children(n).forEach(visit)
  }
  visit(node)
  return names
}

const nameText = (name: Node) => (name.type === 'Identifier' ? (name.name as string) : JSON.stringify(name.value))
const nameValue = (name: Node) => (name.type === 'Identifier' ? name.name : name.value) as string
const sourceOf = (node: Node) => (node.source as Node).value as string

/**
 * Splits `exports` (names the module exports) out of `code`. Throws when one cannot move: the rest of
 * the module uses it, or it writes a binding the rest keeps.
 */
export function splitModule(code: string, exports: readonly string[], { self, movedElsewhere = new Map() }: SplitOptions): Split {
  const statements = (parseAst(code).body as unknown as Node[]).map(read)
  const owner = new Map<string, Statement>()
  const importOf = new Map<string, { declaration: Node; spec: Node }>()
  for (const s of statements) {
    for (const name of s.declares) owner.set(name, s)
    if (s.kind === 'import') for (const spec of s.node.specifiers as Node[]) importOf.set((spec.local as Node).name as string, { declaration: s.node, spec })
  }

  // exported name -> local name
  const exportsOf = new Map<string, string>()
  for (const s of statements) {
    if (s.kind === 'exportList') for (const spec of s.node.specifiers as Node[]) exportsOf.set(nameValue(spec.exported as Node), (spec.local as Node).name as string)
    if (s.node.type === 'ExportNamedDeclaration' && s.kind === 'declaration') for (const name of s.declares) exportsOf.set(name, name)
  }
  const wanted = new Map<string, string>()
  for (const name of exports) {
    const local = exportsOf.get(name)
    if (!local || !owner.has(local) || importOf.has(local)) throw new Error(`${self} declares no export ${name} of its own`)
    wanted.set(name, local)
  }
  const keptExports = new Set([...exportsOf].filter(([name]) => !wanted.has(name)).map(([, local]) => local))

  const moved = new Set<Statement>([...wanted.values()].map((local) => owner.get(local)!))
  const usersOutside = (s: Statement) => statements.filter((other) => other !== s && !moved.has(other) && s.declares.some((name) => other.mentions.has(name)))
  // a declaration goes along when only moved code uses it
  for (let grew = true; grew; ) {
    grew = false
    for (const s of statements) {
      if (s.kind !== 'declaration' || moved.has(s) || s.declares.some((name) => keptExports.has(name))) continue
      const usedByMoved = [...moved].some((m) => s.declares.some((name) => m.mentions.has(name)))
      if (usedByMoved && usersOutside(s).length === 0) {
        moved.add(s)
        grew = true
      }
    }
  }

  const movedNames = new Set([...moved].flatMap((s) => s.declares))
  for (const s of moved) {
    const alsoKept = s.declares.find((name) => keptExports.has(name))
    if (alsoKept) throw new Error(`${self}: ${alsoKept} is exported and declared beside what moves`)
    const users = usersOutside(s)
    if (users.length) throw new Error(`${self}: ${s.declares.join(', ')} cannot move: the rest uses it (${code.slice(users[0].node.start, users[0].node.start + 60)}…)`)
    const written = assignedNames(s.node).filter((name) => owner.has(name) && !movedNames.has(name))
    if (written.length) throw new Error(`${self}: moving ${s.declares.join(', ')} would write ${written[0]}, which stays`)
  }

  const text = (node: Node) => code.slice(node.start, node.end)
  const partLines: string[] = []
  const fromSelf: string[] = []
  const imports = new Map<string, string[]>()
  const importFrom = (source: string, spec: string) => imports.set(source, [...(imports.get(source) ?? []), spec])
  const needs = new Set([...moved].flatMap((s) => [...s.mentions]).filter((name) => owner.has(name) && !movedNames.has(name)))
  for (const name of needs) {
    const found = importOf.get(name)
    if (!found) {
      fromSelf.push(name)
      continue
    }
    const source = sourceOf(found.declaration)
    const { spec } = found
    if (spec.type === 'ImportNamespaceSpecifier') partLines.push(`import * as ${name} from ${JSON.stringify(source)};`)
    else if (spec.type === 'ImportDefaultSpecifier') importFrom(source, `default as ${name}`)
    else {
      const importedName = nameValue(spec.imported as Node)
      const elsewhere = movedElsewhere.get(source)
      importFrom(elsewhere?.names.has(importedName) ? elsewhere.to : source, `${nameText(spec.imported as Node)} as ${name}`)
    }
  }
  for (const [source, specs] of imports) partLines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(source)};`)
  if (fromSelf.length) partLines.push(`import { ${fromSelf.map((name) => `${INNER}${name} as ${name}`).join(', ')} } from ${JSON.stringify(self)};`)
  for (const s of statements) if (moved.has(s)) partLines.push(s.node.type === 'ExportNamedDeclaration' ? text(s.node.declaration as Node) : text(s.node))
  partLines.push(`export { ${[...wanted].map(([name, local]) => (name === local ? name : `${local} as ${name}`)).join(', ')} };`)

  const restLines: string[] = []
  const stillMentioned = new Set(statements.filter((s) => !moved.has(s)).flatMap((s) => [...s.mentions]))
  for (const s of statements) {
    if (moved.has(s)) continue
    if (s.kind === 'exportList') {
      const kept = (s.node.specifiers as Node[]).filter((spec) => !wanted.has(nameValue(spec.exported as Node)))
      if (kept.length) restLines.push(`export { ${kept.map(text).join(', ')} };`)
    } else if (s.kind === 'import' && movedElsewhere.has(sourceOf(s.node))) {
      // what moved out of the imported module is no longer there to import
      const gone = movedElsewhere.get(sourceOf(s.node))!.names
      const specs = (s.node.specifiers as Node[]).filter((spec) => spec.type !== 'ImportSpecifier' || !gone.has(nameValue(spec.imported as Node)))
      for (const spec of s.node.specifiers as Node[]) {
        const local = (spec.local as Node).name as string
        if (!specs.includes(spec) && stillMentioned.has(local)) throw new Error(`${self} still uses ${local}, which moved out of ${sourceOf(s.node)}`)
      }
      if (specs.length) restLines.push(`import { ${specs.map(text).join(', ')} } from ${JSON.stringify(sourceOf(s.node))};`)
    } else {
      restLines.push(text(s.node))
    }
  }
  if (fromSelf.length) restLines.push(`export { ${fromSelf.map((name) => `${name} as ${INNER}${name}`).join(', ')} };`)
  return { rest: restLines.join('\n'), part: partLines.join('\n') }
}
