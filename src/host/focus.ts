// Whether the keyboard is in use in the app (a keyboard, a screen reader's keys). Only then does a page
// change carry focus to the new page; a page that focuses its own input meanwhile is no such use.
let inUse = false

export function noteKeyboard(): void {
  inUse = true
}

export function focusInUse(): boolean {
  return inUse
}

export function resetFocus(): void {
  inUse = false
}
