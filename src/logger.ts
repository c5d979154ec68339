// Every developer-console line of the app goes through here, so that credentials can be masked in
// one place: callers mask by field name, and this last step also hides any value registered as a
// secret (the password typed at sign-in, the signing key, the Pgyer keys) wherever it appears.

export const MASK = '******';

const secrets = new Set<string>();

/** Registers a value that must never reach the console in clear. Short values are ignored. */
export function addSecret(value: string | null | undefined): void {
  if (value && value.length >= 3) secrets.add(value);
}

export function maskSecrets(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/** One printed line, like a platform's print(): the text as it is, after masking. */
export function printLine(line: string): void {
  console.log(maskSecrets(line));
}
