/** Lets the running test print console.`level` lines matching `pattern`, and fails it if none comes. */
export function expectConsole(level: 'error' | 'warn', pattern: RegExp): void;
