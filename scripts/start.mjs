// Starts the demo server and the app's dev server together; Ctrl-C (or SIGTERM) stops both and exits
// once they are gone, so the ports are free for the next start.
import { spawn } from 'node:child_process'

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname

// Each child leads its own process group, so stopping it also stops what it started. Out of the
// terminal's group a child must not read the terminal, so it gets no input.
const start = (command, args) => spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true })
const children = [
  start(bin('tsx'), ['server/index.ts']),
  start(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort']),
]
console.log('\nLorvik: open http://127.0.0.1:5173/ in a phone-sized window (demo API on http://127.0.0.1:8010/)\n')

const running = new Set(children)
let stopping = false
let exitCode = 0

function signalGroup(child, name) {
  try {
    process.kill(-child.pid, name)
  } catch {
    // The group has already ended.
  }
}

function stop(code) {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const child of running) signalGroup(child, 'SIGTERM')
  // A child that does not end within a few seconds is ended hard.
  setTimeout(() => {
    for (const child of running) signalGroup(child, 'SIGKILL')
  }, 5000).unref()
}

function ended(child, code) {
  if (!running.delete(child)) return
  if (!stopping) stop(code ?? 1)
  if (running.size === 0) process.exit(exitCode)
}
for (const child of children) {
  child.on('exit', (code) => ended(child, code))
  child.on('error', () => ended(child, 1))
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
