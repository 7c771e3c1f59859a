import { estimationChunk } from './screenChunks';

/**
 * The back-office code comes with the estimation screens' chunk: they share the schema with it, and
 * a chunk of its own would leave what they share to the screens' chunk, ahead of the first pins.
 */
export const backofficeCallsLoader = () => estimationChunk.load().then((m) => m.backofficeCalls);
