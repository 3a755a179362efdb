/** The installed app is its own shell on the device; nothing to set up. */
export function keepWebShell(): void {}
