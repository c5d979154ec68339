import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from the setting TARVIO_CHROMIUM, else the first one found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.TARVIO_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set TARVIO_CHROMIUM');
}
