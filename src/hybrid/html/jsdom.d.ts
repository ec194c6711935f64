// The part of jsdom that the micro-site tests use: a page of its own at an address of its own.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { url?: string; runScripts?: 'dangerously' | 'outside-only' })
    readonly window: Window & typeof globalThis
  }
}
