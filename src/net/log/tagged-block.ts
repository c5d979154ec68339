// Tagged blocks in the developer log: the parameters and answers of the signed requests.

import { logQuietly, printLine, type LineSink } from '../../logger';
import { maskJsonFields } from './mask';

const PIECE = 800;
const SPLIT = '~'.repeat(9);
const START_LINE = `${SPLIT}QMB-LOG${SPLIT}`;
const END_LINE = SPLIT.repeat(3);

/**
 * The pieces a message is printed in, for a message whose text part (without the tag) has
 * `textLength` characters: a text under 800 characters, or a message of exactly 800, as one;
 * otherwise 801 characters, then 800 at a time while that many remain, then the rest (an empty
 * piece when nothing remains).
 */
function cut(message: string, textLength: number): string[] {
  if (textLength < PIECE || message.length === PIECE) return [message];
  const pieces = [message.slice(0, PIECE + 1)];
  let rest = message.slice(PIECE + 1);
  while (rest.length >= PIECE) {
    pieces.push(rest.slice(0, PIECE));
    rest = rest.slice(PIECE);
  }
  pieces.push(rest);
  return pieces;
}

/** Prints one block, "tag~text" framed; a failure while printing never reaches the caller. */
export function printTaggedBlock(tag: string, text: string, print: LineSink = printLine): void {
  logQuietly(() => {
    print(START_LINE);
    print('');
    // The message is masked whole before it is cut into pieces.
    print(tag === '' ? maskJsonFields(text) : `${tag}~${maskJsonFields(text)}`, (message) =>
      cut(message, message.length - tag.length - (tag === '' ? 0 : 1)),
    );
    print('');
    print(END_LINE);
  });
}
