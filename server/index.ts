/*
 * Starts and stops the demo API over one database, one uploads folder and one shared
 * `ServerContext`. `startServer` opens and migrates the database, seeds it when needed, then
 * attaches HTTP and socket handling to the same Node server before listening. The areas supply the
 * seeds, sweeps, sockets and upload paths, so this code only loops over them. The returned handle
 * must be closed to release the timer, the sockets and the database. Run directly as a script, the
 * module also starts the legal pages and stops on a signal.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer, type RequestListener } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { basename, dirname, extname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { getRequestListener } from '@hono/node-server'
import { createApp } from './app'
import { areas } from './areas'
import { PushHub } from './areas/chat/push'
import { isSeeded } from './areas/demo'
import { startLegalServer } from './areas/media/legal'
import { gateBodies } from './core/body'
import type { Area, ServerContext } from './core/context'
import { clearTables, migrate, openDatabase } from './core/db'
import { attachSockets } from './core/sockets'
import { publicBase, readSettings } from './settings'

const SWEEP_EVERY = 60_000

export interface ServerOptions {
  port?: number
  host?: string
  /** The database file or `:memory:`; default the `DEMO_DB` setting. */
  db?: string
  /** Default the `DEMO_PUBLIC_URL` setting, else the API's own address. */
  publicUrl?: string
  now?: () => number
  /** Bytes of uploads each user may keep. */
  uploadQuota?: number
}

export interface RunningServer {
  port: number
  /** Drops expired codes and sessions now (the server also does it every minute). */
  sweep(): void
  close(): Promise<void>
}

function uploadsDirOf(file: string): string {
  // An in-memory database gets a new temporary folder on each call, so the result must be kept and
  // reused. A file `data/demo.db` maps to `data/demo-uploads` beside it.
  if (file === ':memory:') return mkdtempSync(join(tmpdir(), 'lorvik-uploads-'))
  return join(dirname(file), `${basename(file, extname(file))}-uploads`)
}

/** The HTTP side: the body gate, then the areas' routes behind the shared headers. */
export function httpListener(ctx: ServerContext, served: Area[], spoolDir: () => string): RequestListener {
  // Areas list upload paths without a leading slash, while the gate's test gets one, so it is
  // added here. The match is on the exact path.
  const uploadPaths = new Set(served.flatMap((a) => a.uploads ?? []).map((p) => `/${p}`))
  const listener = getRequestListener(createApp(ctx, served).fetch, { autoCleanupIncoming: false })
  return gateBodies(listener, (path) => uploadPaths.has(path), spoolDir)
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const settings = readSettings()
  const file = opts.db ?? settings.db
  const host = opts.host ?? '127.0.0.1'
  const db = openDatabase(file)
  migrate(db, areas)
  const uploadsDir = uploadsDirOf(file)
  const spoolDir = join(uploadsDir, '.spool')
  const now = opts.now ?? Date.now

  // One `t` serves every area, so relative times line up across them: `minutesAgo` of 5 gives `t -
  // 300_000`. The trailing call runs the transaction at once, with clearing and seeding inside it.
  const seed = () => db.transaction(() => {
    clearTables(db)
    const t = now()
    for (const area of areas) area.seed?.(db, (minutesAgo) => t - minutesAgo * 60_000)
  })()
  // `publicBase` gets its real value only after listening, when the port is known. Code that
  // copies it while the app is being built would keep the wrong one, so read it from the context
  // at request time.
  const ctx: ServerContext = {
    db,
    publicBase: '',
    uploadsDir,
    uploadQuota: opts.uploadQuota ?? 50 * 1024 * 1024,
    now,
    push: new PushHub(),
    reset() {
      seed()
      // The spool folder lies inside the uploads folder and goes with it, so it has to be made
      // again at once.
      rmSync(uploadsDir, { recursive: true, force: true })
      mkdirSync(spoolDir, { recursive: true })
    },
  }
  // A database that is already seeded keeps its rows across restarts; only `reset` clears them.
  if (!isSeeded(db)) seed()
  mkdirSync(spoolDir, { recursive: true })

  const server = createServer(httpListener(ctx, areas, () => spoolDir))
  const sockets = attachSockets(server, ctx, areas.flatMap((a) => a.sockets ?? []))
  try {
    await new Promise<void>((resolve, reject) => {
      // A failed listen, such as a port in use, arrives as an event rather than an exception. The
      // listener comes off once listening succeeds, as the promise is then settled.
      server.once('error', reject)
      server.listen(opts.port ?? settings.port, host, () => {
        server.off('error', reject)
        resolve()
      })
    })
  } catch (err) {
    db.close()
    // Only the temporary folder is removed; uploads beside a database file belong to that file and
    // must outlive the process.
    if (file === ':memory:') rmSync(uploadsDir, { recursive: true, force: true })
    throw err
  }
  // The bound port is read back because asking for port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port
  ctx.publicBase = opts.publicUrl ? publicBase(opts.publicUrl) : settings.publicUrl ?? `http://${host}:${port}/`

  const sweep = () => {
    for (const area of areas) area.sweep?.(db, now())
  }
  // `unref` keeps this timer alone from holding the process open.
  const sweeper = setInterval(sweep, SWEEP_EVERY).unref()

  return {
    port,
    sweep,
    // Sockets are closed separately because `closeAllConnections` does not end upgraded
    // connections. `server.close` waits for open connections, which the call after it then ends.
    // The database closes in the callback, once no connection is left to use it.
    close: () => new Promise<void>((resolve, reject) => {
      clearInterval(sweeper)
      sockets.close()
      server.close((err) => {
        db.close()
        if (file === ':memory:') rmSync(uploadsDir, { recursive: true, force: true })
        if (err) reject(err)
        else resolve()
      })
      server.closeAllConnections()
    }),
  }
}

// Holds only when this module is the script being run, so importing `startServer` starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let settings
  try {
    // Settings are read here first so that a bad one prints a single line and exits with 1.
    settings = readSettings()
  } catch (err) {
    console.error((err as Error).message)
    process.exit(1)
  }
  const host = '127.0.0.1'
  const api = await startServer({ port: settings.port, host })
  console.log(`Lorvik demo server: http://${host}:${api.port}/ (sockets under ws://${host}:${api.port}/ws/), data in ${settings.db}`)
  // A failure here becomes a warning and null, so the API keeps running without the legal pages.
  const legal = await startLegalServer(settings.legalPort, host).then(
    (started) => {
      console.log(`legal pages: http://${host}:${started.port}/page/privacy/`)
      return started.server
    },
    (err: Error) => {
      console.warn(`legal pages not served: ${err.message}`)
      return null
    },
  )
  // Exits with 0 even when closing fails. Each signal is handled once, so repeating the same one
  // during a slow shutdown gets Node's default and ends the process.
  const stop = () => {
    legal?.close()
    api.close().finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
