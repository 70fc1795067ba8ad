import { parseArgs } from 'node:util'
import { createTeamOrder, pendingApplications, setSellerActive } from './admin/operations.js'
import { loadConfig } from './config.js'
import { openStorage } from './db/connect.js'
import { seedIfEmpty } from './seed/seedDemo.js'

const USAGE = `Usage: npm run admin -- <command>
  pending                          list applications waiting for activation
  activate <sellerId>              activate a seller
  deactivate <sellerId>            deactivate a seller (also closes the shop)
  team-order --user <id|phone> --product <id> [--members 2] [--minutes 60] [--quantity 1]
                                   create a team order for testing
  seed                             seed the demo data into an empty database`

function positiveInt(value: string | undefined, what: string): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${what} must be a positive whole number`)
  return n
}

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
    },
  })
  const [command, arg] = positionals
  if (!command) {
    console.log(USAGE)
    return 1
  }
  const config = loadConfig()
  const storage = await openStorage({ databaseUrl: config.databaseUrl, dataDir: config.dataDir })
  const { db } = storage
  try {
    switch (command) {
      case 'pending': {
        const rows = await pendingApplications(db)
        if (rows.length === 0) console.log('No pending applications.')
        for (const r of rows) {
          console.log(
            `${r.id}\t${r.brand_name}\t${r.type}\t${r.delivery_type}\t${r.city ?? ''} ${r.pincode ?? ''}\t+91 ${r.phone_number}\t${r.created_at}`,
          )
        }
        return 0
      }
      case 'activate':
      case 'deactivate': {
        const id = positiveInt(arg, 'sellerId')
        const done = await setSellerActive(db, id, command === 'activate', new Date())
        console.log(done ? `Seller ${id} ${command}d.` : `No seller ${id}.`)
        return done ? 0 : 1
      }
      case 'team-order': {
        const who = values.user ?? ''
        const users = db.selectFrom('users').select('id')
        const user = await (/^[0-9]{10}$/.test(who)
          ? users.where('phone_number', '=', who)
          : users.where('id', '=', positiveInt(who, '--user'))
        ).executeTakeFirst()
        if (!user) throw new Error(`no user ${who}`)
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
      default:
        console.log(USAGE)
        return 1
    }
  } finally {
    await storage.close()
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message)
    process.exit(1)
  },
)
