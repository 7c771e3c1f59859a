import { useState } from 'react';

import type { SoldProperty } from '../search/soldProperty';
import { displayOrder, maxPagedSales } from './saleDisplay';
import { SoldPropertyListSheet } from './SoldPropertyListSheet';
import { SoldPropertyPager } from './SoldPropertyPager';

interface SoldPropertiesSheetProps {
  /** The sales of one position. Give the sheet the position's text as its React key. */
  readonly sales: Iterable<SoldProperty>;
  readonly onClose: () => void;
}

/**
 * The sales of one position, newest first: pages of cards up to seven, a list beyond. The order is
 * made once per sheet; the choice of pages or list follows the count at each render.
 */
export function SoldPropertiesSheet({ sales, onClose }: SoldPropertiesSheetProps) {
  const given = [...sales];
  const [order] = useState(() => displayOrder(given));
  return given.length > maxPagedSales ? (
    <SoldPropertyListSheet sales={order} onClose={onClose} />
  ) : (
    <SoldPropertyPager sales={order} onClose={onClose} />
  );
}
