// Recomputes every recorded draw of every revealed server seed in a shop's
// database and prints what does not match. Opens the file read-only, so it
// may run beside the server.
//
//   npm run verify-draws -- --db data/tavrino.sqlite
//
// Exit code: 0 every draw matches, 1 a mismatch was found, 2 bad usage.
import Database from 'better-sqlite3'
import { faultText, verifyDraws } from '../server/draws/verifyDraws'

function dbPath(args: string[]): string | undefined {
  const at = args.indexOf('--db')
  if (at >= 0) return args[at + 1]
  return args.find((arg) => arg.startsWith('--db='))?.slice('--db='.length)
}

function main(): number {
  const file = dbPath(process.argv.slice(2))
  if (!file) {
    console.error('usage: npm run verify-draws -- --db FILE')
    return 2
  }
  let db: Database.Database
  try {
    db = new Database(file, { readonly: true, fileMustExist: true })
  } catch (error) {
    console.error(`cannot open ${file}: ${(error as Error).message}`)
    return 2
  }
  try {
    let report: ReturnType<typeof verifyDraws>
    try {
      report = verifyDraws(db)
    } catch (error) {
      // not a shop database, or one from before its seeds could be revealed
      console.error(`cannot verify ${file}: ${(error as Error).message}`)
      return 2
    }
    for (const fault of report.faults) console.log(faultText(fault))
    console.log(
      `${report.checked} draws recomputed under ${report.revealedSeeds} revealed seeds ` +
        `(${report.unrevealed} under seeds still in use): ${report.faults.length} mismatches`,
    )
    return report.faults.length === 0 ? 0 : 1
  } finally {
    db.close()
  }
}

process.exitCode = main()
