/*
 * Configures the browser tests and starts the two servers they need: the demo server and a preview
 * of the built app.
 */
import { existsSync } from 'node:fs'
import { defineConfig } from '@playwright/test'

/**
 * The variable wins, then the first path that exists. If neither is found, this is undefined and
 * Playwright starts its own browser.
 */
const chromium = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
const APP_PORT = Number(process.env.E2E_APP_PORT || 4173)

/**
 * A single worker runs the tests one after another, as they share one demo server. The strict port
 * makes the preview fail rather than move to a port that baseURL does not name.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/index.ts',
      port: 8010,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `${process.env.E2E_PREBUILT ? '' : 'npx vite build --logLevel warn && '}npx vite preview --port ${APP_PORT} --strictPort`,
      port: APP_PORT,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
})
