// The app's only console output: development builds only, one line per event, never a token.
export function devLog(line: string): void {
  if (__DEV__) console.log(line);
}
