import { screensChunk } from '@/app/screenChunks';

/**
 * The back-office code comes with the screens' chunk, which loads behind the landing page: the
 * screens share the schema with it, and the web export would put what two chunks share into a
 * script that the page loads before anything else.
 */
export const loadBackofficeCalls = () => screensChunk.load().then((m) => m.backofficeCalls);
