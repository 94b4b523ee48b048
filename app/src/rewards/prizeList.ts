/** Which prizes the list shows, and in what order: the filter menu and the search field. */
import type { PrizeCategories, PrizeItem } from '../core/records';

export const ALL = 'All';

export interface PrizeFilter {
  /** The category chosen on the category screen. */
  cat: string;
  sub_cat: string;
  /** "Eligible Prizes Only": only prizes the balance pays for. */
  price: boolean;
  /** Search text as typed. */
  quer: string;
}

export interface PrizeSort {
  opt: 'cost';
  desc: boolean;
}

export const initialFilter = (cat: string): PrizeFilter => ({ cat, sub_cat: ALL, price: false, quer: '' });
export const initialSort = (): PrizeSort => ({ opt: 'cost', desc: false });

/** The choices of the "Subcategory" row: none when the category has no sub-category. */
export function subCategoryChoices(prizeCats: PrizeCategories, cat: string): string[] {
  const members = Object.keys(prizeCats[cat] ?? {});
  return members.length > 1 ? members : [];
}

function inCategory(prize: PrizeItem, filt: PrizeFilter, prizeCats: PrizeCategories): boolean {
  if (filt.cat === ALL) return true;
  // Only the prize's first entry for the category decides its sub-category.
  const entry = prize.cats.find((c) => c.cat === filt.cat);
  if (!entry) return false;
  if (subCategoryChoices(prizeCats, filt.cat).length === 0 || filt.sub_cat === ALL) return true;
  return entry.sub_cat === filt.sub_cat;
}

export function listedPrizes(
  items: readonly PrizeItem[],
  filt: PrizeFilter,
  sort: PrizeSort,
  prizeCats: PrizeCategories,
  tokenBalance: number,
): PrizeItem[] {
  const query = filt.quer.trim().toLowerCase();
  const listed = items.filter(
    (prize) =>
      (!filt.price || prize.cost <= tokenBalance) &&
      (query === '' || prize.name.toLowerCase().includes(query)) &&
      inCategory(prize, filt, prizeCats),
  );
  const direction = sort.desc ? -1 : 1;
  return listed.sort((a, b) => direction * (a.cost - b.cost));
}

/** The Buy button's place: the inactive text when the balance is short, else null. */
export function shortfallText(prize: Pick<PrizeItem, 'cost' | 'qty'>, tokenBalance: number): string | null {
  if (prize.cost * prize.qty <= tokenBalance) return null;
  return `Need ${Math.trunc(prize.cost - tokenBalance).toLocaleString('en-US')} more Wexel Bucks`;
}
