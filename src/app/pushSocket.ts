// The notification socket; filled in with the start-up work.
export function openPushSocket(_delayMs: number): void {}

export function closePushSocket(): void {}
