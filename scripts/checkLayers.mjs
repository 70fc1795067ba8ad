// Every file in app/src imports only from the floors below its own, and a feature never imports
// another feature: features open each other's screens through the doors in core/navigation/routes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'app', 'src')

const floors = [
  ['config'],
  ['platform'],
  ['session'],
  ['api'],
  ['core'],
  ['shared'],
  ['auth', 'bits', 'market', 'location', 'account', 'shops', 'seller'],
  ['shell'],
  ['main.tsx', 'testSetup.ts', 'env.d.ts'],
]

// Cross-feature imports that stay for now, as "from -> to" paths under app/src. The list may only
// shrink: an import missing from it fails, and an entry that no longer matches is reported.
const allowed = new Set([
  // The profile editor's "Sign Out" runs the sign-in feature's session end.
  'account/EditProfile.tsx -> auth/signOut.tsx',
])

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

const top = (path) => relative(src, path).split(sep)[0]
const floorOf = (path) => floors.findIndex((names) => names.includes(top(path)))
const isFeature = (floor) => floors[floor].length > 1
// Tests and their helpers may import anything, so they put nothing above them.
const isTest = (path) =>
  /\.test\.tsx?$/.test(path) || relative(src, path).split(sep).includes('testing')

const comments = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm

function target(from, specifier) {
  const base = resolve(dirname(from), specifier)
  for (const ending of extensions) {
    const path = base + ending
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return undefined
}

const problems = []
const used = new Set()
for (const file of files(src).filter((path) => /\.(tsx?|css)$/.test(path))) {
  const name = relative(src, file)
  const floor = floorOf(file)
  if (floor < 0) {
    problems.push(`${name}: in no floor (add its folder to scripts/checkLayers.mjs)`)
    continue
  }
  const code = readFileSync(file, 'utf8').replace(comments, '')
  for (const [, specifier] of code.matchAll(specifiers)) {
    const to = target(file, specifier)
    if (!to) {
      problems.push(`${name}: ${specifier} resolves to no file`)
      continue
    }
    if (!to.startsWith(src + sep)) {
      problems.push(`${name}: ${specifier} leaves app/src`)
      continue
    }
    if (isTest(file)) continue
    const toName = relative(src, to)
    const toFloor = floorOf(to)
    if (toFloor > floor) {
      problems.push(
        `${name} -> ${toName}: goes up from floor ${floor} (${top(file)}) to floor ${toFloor} (${top(to)})`,
      )
    } else if (toFloor === floor && isFeature(floor) && top(file) !== top(to)) {
      const pair = `${name} -> ${toName}`
      if (allowed.has(pair)) used.add(pair)
      else problems.push(`${pair}: crosses from feature ${top(file)}/ to feature ${top(to)}/`)
    }
  }
}

for (const pair of allowed) {
  if (!used.has(pair)) console.log(`gone, remove from the allowed list: ${pair}`)
}
for (const problem of problems) console.log(problem)
console.log(
  problems.length
    ? `layers: ${problems.length} imports break the floors`
    : `layers: every import goes down (${used.size} allowed crossings left)`,
)
process.exit(problems.length ? 1 : 0)
