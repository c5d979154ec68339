// How a request path meets its base URL. Bases end with or without "/" and paths begin with or
// without it, so doubled slashes are folded; a path that is itself an address is used as it is.

export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:/.test(path)) return path;
  const url = baseUrl + path;
  const parts = url.split(':/');
  if (parts.length !== 2) return url;
  return `${parts[0]}:/${parts[1].replaceAll('//', '/')}`;
}
