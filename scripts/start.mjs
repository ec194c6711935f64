// Starts the demo server and the app's dev server together; stops both on Ctrl-C.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'server/index.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
]
console.log('\nLorvik: open http://127.0.0.1:5173/ in a phone-sized window (demo API on http://127.0.0.1:8010/)\n')

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
