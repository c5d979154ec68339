// Tagged blocks in the developer log: the parameters and answers of the signed requests.

import { printLine } from '../../logger';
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
    if (text.length < PIECE || message.length === PIECE) return [message];
    const pieces = [message.slice(0, PIECE + 1)];
    let rest = message.slice(PIECE + 1);
    while (rest.length >= PIECE) {
      pieces.push(rest.slice(0, PIECE));
      rest = rest.slice(PIECE);
    }
    pieces.push(rest);
    return pieces;
  }

  static log(tag: string, text: string, print: (line: string) => void = printLine): void {
    print(LogUtil._startLine);
    print('');
    for (const piece of LogUtil._pieces(tag, maskJsonFields(text))) print(piece);
    print('');
    print(LogUtil._endLine);
  }
}
