/*
 * Makes the scroll-view pager the one the web build uses.
 */
import { ScrollPager } from './ScrollPager';
import type { PagerComponent } from './types';

export const Pager = ScrollPager satisfies PagerComponent;
