import { ScrollPager } from './ScrollPager';
import type { PagerComponent } from './types';

// The browser's pager runs under the test renderer as it is; a test swipes with a scroll event.
export const Pager = ScrollPager satisfies PagerComponent;
