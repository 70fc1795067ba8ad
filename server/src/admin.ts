/*
 * Takes one operator command from the command line, runs it and ends the process with its exit
 * code. Most commands share one storage connection, opened after the arguments are parsed and
 * closed in a finally block; backup and restore branch off earlier and work on the SQLite file
 * themselves. Exit code 0 means done, 1 means wrong usage, a refusal or an error, and 2 means the
 * database was restored but some media files are missing. Errors thrown on the way end up in the
 * handler at the bottom, which prints only their message.
 */
import path from 'node:path'
import { parseArgs } from 'node:util'
import { backupSqlite, restoreSqlite } from './admin/backup.js'
import { collectMedia } from './admin/gcMedia.js'
import { createTeamOrder, pendingApplications, setSellerActive } from './admin/operations.js'
import { table } from './admin/table.js'
import { type Config, loadConfig } from './config.js'
import { openStorage } from './db/connect.js'
import { openMediaStore } from './media/openMediaStore.js'
import { seedIfEmpty } from './seed/seedDemo.js'

const USAGE = `Usage: npm run admin -- <command>
  pending                          list applications waiting for activation
  activate <sellerId>              activate a seller
  deactivate <sellerId>            deactivate a seller (also closes the shop)
  team-order --user <id|phone> --product <id> [--members 2] [--minutes 60] [--quantity 1]
                                   create a team order for testing
  seed                             seed the demo data into an empty database
  backup <file>                    copy the SQLite database while the server runs, and list the
                                   media in <file>.media.json
  restore <file>                   put a backup in place in a DATA_DIR that has no database
  gc-media [--delete]              list media no row refers to; --delete removes them`

/**
 * Converts the whole text, so a missing value or "12abc" becomes NaN and is refused, as are "0"
 * and "2.5". The second argument is the name the operator sees in the error.
 */
function positiveInt(value: string | undefined, what: string): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${what} must be a positive whole number`)
  return n
}

/**
 * Resolves to the exit code and leaves the exit to the caller, so the finally blocks can close
 * what was opened. parseArgs is strict by default and throws on an option not declared here.
 */
async function main(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      user: { type: 'string' },
      product: { type: 'string' },
      members: { type: 'string', default: '2' },
      minutes: { type: 'string', default: '60' },
      quantity: { type: 'string', default: '1' },
      delete: { type: 'boolean', default: false },
    },
  })
  const [command, arg] = positionals
  if (!command) {
    console.log(USAGE)
    return 1
  }
  const config = loadConfig()
  // Must come before openStorage: restore refuses a data folder that already has a database file,
  // and backup opens its own connection to the source.
  if (command === 'backup' || command === 'restore') return copyDatabase(command, arg, config)
  const storage = await openStorage({ databaseUrl: config.databaseUrl, dataDir: config.dataDir })
  const { db } = storage
  try {
    switch (command) {
      case 'pending': {
        const rows = await pendingApplications(db)
        if (rows.length === 0) {
          console.log('No pending applications.')
          return 0
        }
        // City and pincode are null for a seller without an address; the fallbacks and trim turn
        // that into a blank cell, and a lone pincode gets no leading space.
        console.log(
          table(
            ['Seller', 'Shop', 'Type', 'Delivery', 'Place', 'Phone', 'Applied'],
            rows.map((r) => [
              String(r.id),
              r.brand_name,
              r.type,
              r.delivery_type,
              `${r.city ?? ''} ${r.pincode ?? ''}`.trim(),
              `+91 ${r.phone_number}`,
              r.created_at,
            ]),
          ),
        )
        return 0
      }
      case 'activate':
      case 'deactivate': {
        const id = positiveInt(arg, 'sellerId')
        const done = await setSellerActive(db, id, command === 'activate', new Date())
        // The command word doubles as the message: "activate" and "deactivate" both take a final
        // d.
        console.log(done ? `Seller ${id} ${command}d.` : `No seller ${id}.`)
        return done ? 0 : 1
      }
      case 'team-order': {
        const who = values.user ?? ''
        const users = db.selectFrom('users').select('id')
        // Exactly ten digits are looked up as a phone number and anything else must be a positive
        // id, so "42" finds user 42. A ten-digit id can't be given here.
        const user = await (/^[0-9]{10}$/.test(who)
          ? users.where('phone_number', '=', who)
          : users.where('id', '=', positiveInt(who, '--user'))
        ).executeTakeFirst()
        if (!user) throw new Error(`no user ${who}`)
        // Members, minutes and quantity fall back to the 2, 60 and 1 declared in parseArgs.
        // Product has no default, so leaving it out throws before createTeamOrder is called.
        const made = await createTeamOrder(
          db,
          {
            userId: user.id,
            productId: positiveInt(values.product, '--product'),
            members: positiveInt(values.members, '--members'),
            expiresInMinutes: positiveInt(values.minutes, '--minutes'),
            quantity: positiveInt(values.quantity, '--quantity'),
          },
          new Date(),
        )
        console.log(`Team order ${made.orderId} (team ${made.teamId}) expires at ${made.expireAt}.`)
        return 0
      }
      case 'seed': {
        if (await seedIfEmpty(db, { config })) return 0
        console.log('The database already has users; the demo seed runs only on an empty one.')
        return 1
      }
      case 'gc-media': {
        const media = openMediaStore(config)
        // Both modes get the same list back; only remove decides whether the files go. The media
        // store is closed here even when the collection fails, since the outer finally closes just
        // the database storage.
        const found = await collectMedia(db, media, {
          remove: values.delete,
          now: new Date(),
        }).finally(() => media.close())
        const verb = values.delete ? 'Deleted' : 'Would delete'
        for (const file of found) console.log(`${verb} ${file.name} (${file.bytes} bytes)`)
        const bytes = found.reduce((sum, file) => sum + file.bytes, 0)
        console.log(`${verb} ${found.length} unreferenced media files, ${bytes} bytes.`)
        if (!values.delete && found.length > 0) console.log('Run with --delete to remove them.')
        return 0
      }
      default:
        console.log(USAGE)
        return 1
    }
  } finally {
    // Runs on each return inside the switch as well as on errors, before main's promise settles
    // and the process exits.
    await storage.close()
  }
}

/**
 * Handles both directions because they share the same checks, path handling and media store.
 * Neither copies media files: backup writes down their names and sizes, and restore compares that
 * list with the store.
 */
async function copyDatabase(
  command: 'backup' | 'restore',
  file: string | undefined,
  config: Config,
): Promise<number> {
  if (!file) {
    console.log(USAGE)
    return 1
  }
  // With a database URL the data isn't in an SQLite file under dataDir, so there is nothing here
  // to copy.
  if (config.databaseUrl) {
    console.log('DATABASE_URL is set: back up PostgreSQL with pg_dump and pg_restore (see README).')
    return 1
  }
  // npm runs this in server/; a relative name means the folder the operator typed it in.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), file)
  const media = openMediaStore(config)
  try {
    if (command === 'backup') {
      const made = await backupSqlite(config.dataDir, media, target)
      console.log(`Backed up ${made.pages} pages to ${target}, ${made.media} media files listed.`)
      return 0
    }
    // By the time the missing names are known the database is already in place. Missing media
    // therefore gives its own exit code, 2, and not the 1 of a restore that didn't happen. A file
    // whose size differs from the manifest is reported as missing too.
    const { missingMedia } = await restoreSqlite(target, config.dataDir, media)
    console.log(`Restored ${target} into ${config.dataDir}.`)
    if (missingMedia.length === 0) return 0
    for (const name of missingMedia) console.log(`Missing media: ${name}`)
    const where = config.mediaBucket ? `the bucket ${config.mediaBucket.bucket}` : config.mediaDir
    console.log(`${missingMedia.length} media files of the backup are not in ${where}.`)
    return 2
  } finally {
    await media.close()
  }
}

// Exits explicitly, so a handle that is still open can't keep the command hanging.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message)
    process.exit(1)
  },
)
