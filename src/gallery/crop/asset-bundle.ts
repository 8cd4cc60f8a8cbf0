import { createContext, useContext } from 'react';

/** Raised when an asset cannot be had. */
export class AssetLoadError extends Error {
  constructor(readonly key: string, detail: string) {
    super(`Unable to load asset: "${key}". ${detail}`);
    this.name = 'AssetLoadError';
  }
}

/** The app's own files, shipped beside the code. Keys are relative paths ("downloaded_assets/..."). */
export class AssetBundle {
  constructor(private readonly baseUrl: string) {}

  /** The address a view uses to show the asset. */
  urlOf(key: string): string {
    return `${this.baseUrl}${key}`;
  }

  /** All bytes of the asset. */
  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(this.urlOf(key));
    if (!response.ok) throw new AssetLoadError(key, `HTTP status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export const rootAssetBundle = new AssetBundle(import.meta.env.BASE_URL);

const AssetBundleContext = createContext<AssetBundle>(rootAssetBundle);

/** Puts another bundle in place of the app's own for the views below (tests, previews). */
export const AssetBundleProvider = AssetBundleContext.Provider;

/** The asset bundle as seen from this view. */
export function useAssetBundle(): AssetBundle {
  return useContext(AssetBundleContext);
}
