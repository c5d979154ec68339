// The services report success in their answers' "code" with one of two texts.

export function isSuccessCode(code: string): boolean {
  return code === 'SUCCESS' || code === '1000';
}
