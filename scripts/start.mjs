// npm start: build the app when dist/ holds none, then run the stand-in server.
import { existsSync } from 'node:fs'
import { spawn, spawnSync } from 'node:child_process'

if (!existsSync('dist/index.html')) {
  console.log('Building the app into dist/ ...')
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
