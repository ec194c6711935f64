/** The browser cannot do this; the stand-in has already told the user in a toast. */
export class Unavailable extends Error {
  constructor(readonly what: string) {
    super(`${what} is not available in the browser`)
    this.name = 'Unavailable'
  }
}

/** The browser opens this only from a tap, and none came before the call. */
export class NeedsTap extends Error {
  constructor(what: string) {
    super(`${what} needs a tap first`)
    this.name = 'NeedsTap'
  }
}

/** The user closed the picker, the share sheet or the scanner. */
export class Cancelled extends Error {
  constructor() {
    super('cancelled')
    this.name = 'Cancelled'
  }
}
