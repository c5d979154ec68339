// Tagged blocks in the developer log: the parameters and answers of the signed requests.

import { logQuietly, printLine, type LineSink } from '../../logger';
import { maskJsonFields } from './mask';

const PIECE = 800;

export class LogUtil {
  static readonly _split = '~'.repeat(9);
  static readonly _startLine = `${LogUtil._split}QMB-LOG${LogUtil._split}`;
  static readonly _endLine = LogUtil._split.repeat(3);

  /**
   * The pieces a message is printed in: a text under 800 characters, or a message of exactly 800,
   * as one; otherwise 801 characters, then 800 at a time while that many remain, then the rest
   * (an empty piece when nothing remains).
   */
  static _pieces(tag: string, text: string): string[] {
    const message = tag === '' ? text : `${tag}~${text}`;
    return LogUtil._cut(message, text.length);
  }

  /** `_pieces` for a message whose text part (without the tag) has `textLength` characters. */
  static _cut(message: string, textLength: number): string[] {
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

  /** Prints one block; a failure while printing never reaches the caller. */
  static log(tag: string, text: string, print: LineSink = printLine): void {
    logQuietly(() => {
      print(LogUtil._startLine);
      print('');
      // The message is masked whole before it is cut into pieces.
      print(tag === '' ? maskJsonFields(text) : `${tag}~${maskJsonFields(text)}`, (message) =>
        LogUtil._cut(message, message.length - tag.length - (tag === '' ? 0 : 1)),
      );
      print('');
      print(LogUtil._endLine);
    });
  }
}
