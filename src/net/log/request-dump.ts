// The REQUEST, RESPONSE and RESPONSE_ERROR dumps of the endpoint clients.

import { JsonNum } from '../../records/json';
import { MultipartBody } from '../signed/multipart';
import type { LineSink } from '../../logger';
import { printTextLines } from './line-printer';
import { maskedValue, maskJsonFields } from './mask';
import { CUT_DEPTH, isPlainMap, MOST_SHOWN_DEPTH, plainText } from './plain-text';

export type DumpKind = 'REQUEST' | 'RESPONSE' | 'RESPONSE_ERROR';

/** The entries a dump reads; absent ones print as "null". "headers" is carried but not printed. */
export interface DumpInfo {
  url?: unknown;
  method?: unknown;
  headers?: unknown;
  data?: unknown;
  statusCode?: unknown;
  statusMessage?: unknown;
  errorType?: unknown;
  errorMessage?: unknown;
  errorTypeInfo?: unknown;
}

const BODY_SEPARATOR = '!!!!!----------*!*##~##~##~##*!*##~##~##~##*!*----------!!!!! ';

function indent(depth: number): string {
  return '  '.repeat(depth);
}

function valuePart(value: unknown, depth: number): string {
  if ((isPlainMap(value) || Array.isArray(value)) && depth + 1 > MOST_SHOWN_DEPTH) return CUT_DEPTH;
  if (isPlainMap(value)) return renderMap(value, depth + 1);
  if (Array.isArray(value)) return renderList(value, depth + 1);
  if (typeof value === 'string') return `"${value}"`;
  return plainText(value);
}

function renderMap(map: Record<string, unknown>, depth = 0): string {
  const entries = Object.entries(map);
  if (entries.length === 0) return '{}';
  const i = indent(depth);
  const lines = entries.map(([key, value]) => `\n${i}"${key}": ${valuePart(maskedValue(key, value), depth)}`);
  return `{${lines.join(',')}\n${i}}`;
}

function renderList(list: readonly unknown[], depth = 0): string {
  if (list.length === 0) return '[]';
  const i = indent(depth);
  const lines = list.map((element) => {
    // Levels below the deepest shown are cut, so that a body of any depth renders.
    if ((isPlainMap(element) || Array.isArray(element)) && depth + 1 > MOST_SHOWN_DEPTH) return `\n${i}  ${CUT_DEPTH}`;
    if (isPlainMap(element)) return `\n${i}  ${renderMap(element, depth + 1)}`;
    if (Array.isArray(element)) return `\n${i}  ${renderList(element, depth + 1)}`;
    if (typeof element === 'string') return `\n${i}"${element}"`;
    return `\n${i}${plainText(element)}`;
  });
  return `[${lines.join(',')}\n${i}]`;
}

export function renderBody(data: unknown): string {
  if (data instanceof MultipartBody) return renderMap(data.fieldMap());
  if (isPlainMap(data)) return renderMap(data);
  if (Array.isArray(data)) return renderList(data);
  if (typeof data === 'string') return maskJsonFields(data);
  if (data instanceof JsonNum) return data.toString();
  return plainText(data);
}

function value(entry: unknown): string {
  return plainText(entry, true);
}

/** Builds the dump text, prints it line by line and returns it. */
export function printRequestDump(info: DumpInfo, kind: DumpKind, print?: LineSink): string {
  let text = `\n========================= ${kind} START =========================\n`;
  text += `- URL: ${value(info.url)} \n`;
  text += `- METHOD: ${value(info.method)} \n`;
  if (info.data !== null && info.data !== undefined) {
    text += `- ${kind}_BODY: \n${BODY_SEPARATOR}\n${renderBody(info.data)} \n${BODY_SEPARATOR}\n`;
  }
  if (kind.includes('RESPONSE')) {
    text += `- STATUS_CODE: ${value(info.statusCode)} \n`;
    text += `- STATUS_MSG: ${value(info.statusMessage)} \n`;
  }
  if (kind === 'RESPONSE_ERROR') {
    text += `- ERROR_TYPE: ${value(info.errorType)} \n`;
    text += `- ERROR_MSG: ${value(info.errorMessage)} \n`;
    text += `- ERROR_TYPE_INFO: ${value(info.errorTypeInfo)} \n`;
  }
  text += `========================= ${kind} E N D =========================\n`;
  printTextLines(text, print);
  return text;
}
