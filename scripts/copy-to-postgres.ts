// Copies a SQLite shop into an empty PostgreSQL database, verified by the row
// count of every table and the coin, draw and kept-total checks, all or
// nothing. Stop the server first: what it writes during the copy stays behind.
//
//   npm run copy-to-postgres -- --from data/tavrino.sqlite --to postgres://user:password@host:5432/tavrino
//
// Exit code: 0 copied and verified, 1 refused or failed (the target is left as it was), 2 bad usage.
import { copyToPostgres } from '../server/db/copy'
import { withoutPassword } from '../server/settings'

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`)
  if (at >= 0) return args[at + 1]
  return args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3)
}

async function main(): Promise<number> {
  const args = process.argv.slice(2)
  const from = option(args, 'from')
  const to = option(args, 'to')
  if (!from || !to || !/^postgres(ql)?:\/\//.test(to)) {
    console.error('usage: npm run copy-to-postgres -- --from data/tavrino.sqlite --to postgres://user:password@host:port/database')
    return 2
  }
  try {
    const report = await copyToPostgres({ from, to, log: (line) => console.log(`  ${line}`) })
    const rows = report.tables.reduce((sum, t) => sum + t.rows, 0)
    console.log(
      `Copied ${rows} rows of ${report.tables.length} tables from ${from} to ${withoutPassword(to)}: ` +
        'row counts, coin balances against the ledger, one draw per opened box and the kept totals verified',
    )
    return 0
  } catch (error) {
    console.error(`Not copied: ${(error as Error).message}`)
    return 1
  }
}

process.exitCode = await main()
