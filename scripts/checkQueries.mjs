// The server's route handlers hold the access rules, schemas and JSON shaping; every query they
// need is a named function in server/src/store (or a rule in server/src/domain). store/ takes its
// rows from db/schema.ts (Selectable, Insertable, Updateable of its tables), never a shape of its own.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'server', 'src')

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

// Comments become blanks of the same lines, so that line numbers stay true.
const comments = /\/\*[\s\S]*?\*\/|\/\/.*$/gm
const blank = (code) => code.replace(comments, (text) => text.replace(/[^\n]/g, ' '))

// A file registers routes when it adds one by method and path, or registers a plugin.
const registersRoutes =
  /\.(?:get|post|put|patch|delete|head|options|all)\s*(?:<[^()]*?>)?\s*\(\s*['"`]\/|\.route\s*\(\s*\{|\.register\s*\(/

const builders = [
  [
    /\.\s*(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto)\s*\(/,
    'calls $1',
  ],
  [/\.\s*(transaction|connection)\s*\(\s*\)/, 'opens a $1'],
  [/\bsql\s*(?:`|<|\.\w+\s*\()/, 'writes sql'],
]

// A row shape written by hand: a snake_case column with a bare type.
const handColumn =
  /^\s*[a-z][a-z0-9]*_[a-z0-9_]*\??\s*:\s*(?:number|string|boolean|bigint|null|Date)\b[^=(),]*$/
const rowName = /\b(?:interface|type)\s+(\w*Row)\b/
const imports = /^\s*import\b[^;]*?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/gm
const lineOf = (code, offset) => code.slice(0, offset).split('\n').length

const problems = []
let routeFiles = 0
for (const file of files(src).filter((path) => path.endsWith('.ts'))) {
  const name = relative(root, file).split(sep).join('/')
  const code = blank(readFileSync(file, 'utf8'))
  const lines = code.split('\n')
  const inStore = relative(src, file).split(sep)[0] === 'store'
  if (registersRoutes.test(code)) {
    routeFiles++
    lines.forEach((line, index) => {
      for (const [pattern, what] of builders) {
        const match = line.match(pattern)
        if (match) {
          problems.push(
            `${name}:${index + 1}: ${what.replace('$1', match[1])} in a file that registers routes (move the query into server/src/store or server/src/domain)`,
          )
        }
      }
    })
  }
  if (inStore) {
    for (const { 0: statement, 1: names, 2: from, index } of code.matchAll(imports)) {
      if (from.endsWith('db/schema.js')) continue
      const line = lineOf(code, index + statement.search(/\S/))
      for (const row of names.match(/\b\w*Row\b/g) ?? []) {
        problems.push(
          `${name}:${line}: takes the row type ${row} from ${from} (take rows from db/schema.ts)`,
        )
      }
    }
    lines.forEach((line, index) => {
      const declared = line.match(rowName)
      if (declared) {
        problems.push(
          `${name}:${index + 1}: declares the row type ${declared[1]} (take rows from db/schema.ts)`,
        )
      } else if (handColumn.test(line)) {
        problems.push(
          `${name}:${index + 1}: writes a row shape by hand (take rows from db/schema.ts)`,
        )
      }
    })
  }
}

for (const problem of problems) console.log(problem)
console.log(
  problems.length
    ? `queries: ${problems.length} queries or row shapes out of place`
    : `queries: ${routeFiles} files with routes hold no query, store/ takes its rows from db/schema.ts`,
)
process.exit(problems.length ? 1 : 0)
