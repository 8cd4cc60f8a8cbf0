// The app's own assets, served beside the app.

/** The address of an asset path, relative to the app's base. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return (base.endsWith('/') ? base : `${base}/`) + path.replace(/^\/+/, '');
}

/** All bytes of an asset; raises when the asset cannot be read. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Could not load the asset "${path}" (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
