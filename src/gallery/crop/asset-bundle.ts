import { createContext, useContext } from 'react';
import { loadAssetBytes } from '../source/asset-bundle';

/** The app's own files. Keys are relative paths ("downloaded_assets/..."). */
export interface AssetBundle {
  /** All bytes of the asset; rejects when it cannot be had. */
  load(key: string): Promise<Uint8Array>;
}

const rootAssetBundle: AssetBundle = { load: loadAssetBytes };

/** The address a view uses to show an asset. */

const AssetBundleContext = createContext<AssetBundle>(rootAssetBundle);

/** The asset bundle as seen from this view. */
export function useAssetBundle(): AssetBundle {
  return useContext(AssetBundleContext);
}
