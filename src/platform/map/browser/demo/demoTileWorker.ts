/**
 * The demo city's tile maker, in a worker of its own, so that making tiles never holds the page's
 * main thread while the map starts or moves. It answers one job at a time.
 */
import { cityTileData } from './demoTile';
import type { TileJob, TileReply } from './tileWorkers';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TileJob>) => void) | null;
  postMessage(message: TileReply, options?: StructuredSerializeOptions): void;
};

scope.onmessage = ({ data: { id, address } }) => {
  try {
    const data = cityTileData(address);
    scope.postMessage({ id, data }, { transfer: [data] });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
