import { vi } from 'vitest';

/** Captures what the app prints to the console from now on. */
export function captureConsoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}
