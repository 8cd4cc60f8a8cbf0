// Worker: cuts a rectangle out of an encoded picture and encodes it as PNG.
import type { CutRequest, CutResponse } from './png-cutter';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CutRequest>) => void) | null;
  postMessage(message: CutResponse, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const { id, bytes, rect } = data;
  (async () => {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    try {
      const canvas = new OffscreenCanvas(rect.width, rect.height);
      // No alpha: every written pixel is opaque.
      const context = canvas.getContext('2d', { alpha: false });
      if (!context) throw new Error('No 2D context in the worker');
      context.drawImage(bitmap, rect.sx, rect.sy, rect.sw, rect.sh, 0, 0, rect.width, rect.height);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const png = await blob.arrayBuffer();
      scope.postMessage({ id, png }, [png]);
    } finally {
      bitmap.close();
    }
  })().catch((error: unknown) => scope.postMessage({ id, error: String(error) }));
};
