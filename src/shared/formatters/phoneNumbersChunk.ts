import { lazyChunk } from '@/platform/chunkRequests/lazyChunk';

/** The phone-number library, loaded at its first use or with the screens of a form. */
export const phoneNumbersChunk = lazyChunk(() => import('./phoneNumbers'));
