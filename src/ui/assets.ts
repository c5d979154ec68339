// Asset paths as the app names them ("assets/images/x.png"), resolved against where the app is
// served from.

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
