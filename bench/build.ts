// Production builds of the app, of the two yardsticks and of the app as it was before the first-screen
// work, each into its own folder under bench/.out, all pointed at the bench's own demo server.
import { execFileSync, execSync } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, 'bench/.out')
const vite = join(root, 'node_modules/.bin/vite')

/** The commit whose app "before" is measured against; `BENCH_BEFORE=none` leaves it out. */
export const BEFORE_REF = process.env.BENCH_BEFORE || 'bb69593'

export interface Builds {
  app: string
  blank: string
  plain: string
  before: string | null
}

function build(cwd: string, outDir: string, env: NodeJS.ProcessEnv, config?: string): void {
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(config ? ['--config', config] : [])]
  execFileSync(vite, args, { cwd, env, stdio: 'inherit' })
}

/** The app's source at `ref`, outside the repo (its files would join the type check), built with today's packages. */
function buildBefore(ref: string, outDir: string, env: NodeJS.ProcessEnv): boolean {
  const dir = mkdtempSync(join(tmpdir(), 'lorvik-before-'))
  try {
    execSync(`git archive --format=tar ${JSON.stringify(ref)} index.html vite.config.ts env.d.ts tsconfig.json package.json src | tar -x -C ${JSON.stringify(dir)}`, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
    build(dir, outDir, env)
    return true
  } catch (err) {
    console.warn(`the app at ${ref} could not be built, so it is left out: ${(err as Error).message.split('\n')[0]}`)
    return false
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export function buildAll(api: string): Builds {
  const ws = api.replace(/^http/, 'ws') + 'ws/'
  const env = {
    ...process.env,
    VITE_API_URL: api,
    VITE_WS_URL: ws,
    VITE_PICTURE_HOST: api,
    VITE_WEB_HOST: api + 'web/',
    VITE_LEGAL_HOST: api,
  }
  const dirs = { app: join(out, 'app'), blank: join(out, 'blank'), plain: join(out, 'plain'), before: join(out, 'before') }
  build(root, dirs.app, env)
  build(root, dirs.blank, env, join(root, 'bench/baseline/vite.config.ts'))
  build(root, dirs.plain, env, join(root, 'bench/plain/vite.config.ts'))
  const before = BEFORE_REF !== 'none' && buildBefore(BEFORE_REF, dirs.before, env)
  return { ...dirs, before: before ? dirs.before : null }
}
