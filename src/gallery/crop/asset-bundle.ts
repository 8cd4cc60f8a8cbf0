import { createContext, useContext } from 'react';
import { assetUrl, loadAssetBytes } from '../source/asset-bundle';

/** The app's own files. Keys are relative paths ("downloaded_assets/..."). */
export interface AssetBundle {
  /** All bytes of the asset; rejects when it cannot be had. */
  load(key: string): Promise<Uint8Array>;
}

export const rootAssetBundle: AssetBundle = { load: loadAssetBytes };

/** The address a view uses to show an asset. */
export { assetUrl };

const AssetBundleContext = createContext<AssetBundle>(rootAssetBundle);

/** Puts another bundle in place of the app's own for the views below. */
export const AssetBundleProvider = AssetBundleContext.Provider;

/** The asset bundle as seen from this view. */
export function useAssetBundle(): AssetBundle {
  return useContext(AssetBundleContext);
}
