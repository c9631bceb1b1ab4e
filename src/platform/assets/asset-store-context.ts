/*
 * Shares an asset store with components through a React context; `useAssetStore` reads it from the
 * nearest provider, or the default.
 */
import { createContext, useContext } from 'react';
import type { AssetStore } from './asset-store';
import { FetchAssetStore } from './browser-asset-store';

export const AssetStoreContext = createContext<AssetStore>(
  new FetchAssetStore(new URL(import.meta.env.BASE_URL, window.location.href).href),
);

export function useAssetStore(): AssetStore {
  return useContext(AssetStoreContext);
}
