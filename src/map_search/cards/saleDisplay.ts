import { addressText } from '@/shared/text/addressText';

import type { SoldProperty } from '../search/soldProperty';

/** More sales than this at one position show as a list rather than as pages of cards. */
export const maxPagedSales = 7;

/** Reads an ISO 8601 date; one without a zone is local time, as the sale records mean it. */
export function readSignDate(text: string): Date | undefined {
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  const zoned = new Date(text);
  return Number.isNaN(zoned.getTime()) ? undefined : zoned;
}

const epochLocal = new Date(1970, 0, 1).getTime();

function signTime(sale: SoldProperty): number {
  const date = sale.signDate === undefined ? undefined : readSignDate(sale.signDate);
  return date?.getTime() ?? epochLocal;
}

/** Newest sale first; a sale without a date counts as 1 January 1970 and so comes last. */
export function displayOrder(sales: Iterable<SoldProperty>): SoldProperty[] {
  return [...sales]
    .map((sale) => ({ sale, time: signTime(sale) }))
    .sort((a, b) => b.time - a.time)
    .map((entry) => entry.sale);
}

/** Number, suffix and road name, one space between those that are there. */
export function addressLine(sale: SoldProperty): string {
  return addressText([sale.addressNumber, sale.addressSuffix, sale.addressRoadName]);
}

/** The zipcode and the commune's name. */
export function placeLine(zipcode: string, communeName: string | undefined): string {
  return addressText([zipcode, communeName]);
}

const monthFormat = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });

/** "Vendu en mars 2021", or nothing for a sale without a readable date. */
export function saleMonthText(sale: SoldProperty): string | undefined {
  if (sale.signDate === undefined) return undefined;
  const date = readSignDate(sale.signDate);
  return date === undefined ? undefined : `Vendu en ${monthFormat.format(date)}`;
}
