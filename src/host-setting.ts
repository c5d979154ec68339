// How a build setting is read and how a host setting becomes an address: shared by the app and by
// the build, which writes the page's policy from the same settings.

/** Where every unset host points unless the build names another demo back end. */
export const DEFAULT_DEMO_ORIGIN = 'http://127.0.0.1:8787';

/** A setting's value, trimmed; unset or blank gives `fallback`. */
export function settingValue(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** "scheme://host[:port]" for a host setting; `scheme` is used unless the setting names its own. */
export function hostUrl(host: string, scheme: 'http' | 'https'): string {
  const trimmed = host.replace(/\/+$/, '');
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return `${scheme}://${trimmed}`;
}
