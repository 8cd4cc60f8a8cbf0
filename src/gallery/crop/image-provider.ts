// Where a picture's bytes come from.

export abstract class ImageProvider {}

/** A picture from the app's asset bundle. */
export class AssetImage extends ImageProvider {
  constructor(readonly assetName: string) {
    super();
  }
}

/** A picture at a web address. */
export class NetworkImage extends ImageProvider {
  constructor(readonly url: string) {
    super();
  }
}

/** The provider of a `Photo.image`: an address for web pictures, otherwise an asset name. */
export function imageProviderOf(image: string): ImageProvider {
  return /^https?:\/\//i.test(image) ? new NetworkImage(image) : new AssetImage(image);
}
