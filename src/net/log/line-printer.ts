// The console cuts long lines, so dumps are printed line by line in pieces of at most 800 characters.

import { printLine, type LineSink } from '../../logger';

const PIECE_LENGTH = 800;

/** A line in pieces of `PIECE_LENGTH`, from its start. */
function linePieces(line: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < line.length; start += PIECE_LENGTH) pieces.push(line.slice(start, start + PIECE_LENGTH));
  return pieces;
}

/** Every non-empty line of the text, each masked whole and then printed in pieces. */
export function printTextLines(text: string, print: LineSink = printLine): void {
  for (const line of text.split(/\r\n|[\n\r\u2028\u2029]/)) {
    if (line.length === 0) continue;
    print(line, linePieces);
  }
}
