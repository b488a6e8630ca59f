import { CONFIGURATION } from '../../core/Configuration';
import { pathSegment } from '../../core/api/paths';

export interface VoucherBrand {
  id: string | number;
  name: string;
}

export interface VoucherCategory {
  id: string | number;
  brand_id: string | number;
  card_name: string;
}

export interface VoucherPrice {
  category_id: string | number;
  card_price: number | string;
  /** Set (not zero, not empty) for an international kind. */
  provider_price?: number | string | null;
}

export interface VoucherStock {
  id: string | number;
  Qty: number;
}

/** The catalogue the "Available" tab sells from. */
export interface VoucherCatalogue {
  brands: VoucherBrand[];
  categories: VoucherCategory[];
  card_price: VoucherPrice[];
  CatQty: VoucherStock[];
}

export interface PurchasedVoucher {
  brandId: string | number;
  catId: string | number;
  cid: string | number;
  card_name: string;
  sn?: string | null;
  rechargeFormat?: string | null;
  secret_num?: string | null;
  expiry_date?: string | null;
}

/** One purchase: what the list and a purchase answer give. */
export interface VoucherPurchase {
  voucherId: string | number;
  totalAmount: number;
  /** Unix seconds. */
  createdOn: number;
  purchase: { invoice_id: string | number; VoucherList: PurchasedVoucher[] };
}

export type VoucherFilter = 'Local' | 'International';
export const VOUCHER_FILTERS: readonly VoucherFilter[] = ['International', 'Local'];

/** One brand's row: its place in the catalogue and the kinds it sells under the chosen filter. */
export interface VoucherSection {
  index: number;
  id: VoucherBrand['id'];
  name: string;
  vouchers: VoucherCategory[];
}

const isInternational = (price: VoucherPrice) =>
  price.provider_price !== undefined && price.provider_price !== null && price.provider_price !== '' && Number(price.provider_price) !== 0;

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A section per brand; a category counts under a filter when one of its price entries is of that kind. */
export function voucherSections(catalogue: VoucherCatalogue | undefined, filter: VoucherFilter): VoucherSection[] {
  if (!catalogue || !Array.isArray(catalogue.brands)) return [];
  const categories = Array.isArray(catalogue.categories) ? catalogue.categories : [];
  const prices = Array.isArray(catalogue.card_price) ? catalogue.card_price : [];
  const wanted = filter === 'International';
  return catalogue.brands.map((brand, index) => ({
    index,
    id: brand.id,
    name: String(brand.name ?? ''),
    vouchers: categories.filter(
      (category) =>
        sameId(category.brand_id, brand.id) &&
        prices.some((price) => sameId(price.category_id, category.id) && isInternational(price) === wanted),
    ),
  }));
}

/** The sections whose brand name holds the search, in any case. */
export function matchingSections(sections: readonly VoucherSection[], search: string): VoucherSection[] {
  const needle = search.toLowerCase();
  return sections.filter((section) => section.name.toLowerCase().includes(needle));
}

export function priceOf(catalogue: VoucherCatalogue, categoryId: VoucherCategory['id']): VoucherPrice['card_price'] | undefined {
  return catalogue.card_price?.find((price) => sameId(price.category_id, categoryId))?.card_price;
}

/** How many can be bought; undefined when the category has no stock entry. */
export function stockOf(catalogue: VoucherCatalogue, categoryId: VoucherCategory['id']): number | undefined {
  const entry = catalogue.CatQty?.find((stock) => sameId(stock.id, categoryId));
  return entry ? Number(entry.Qty) : undefined;
}

/** The brand's picture on the picture host. */
export function brandPictureUrl(brandId: VoucherBrand['id']): string {
  const host = CONFIGURATION().APP.brandPictureHost.replace(/\/+$/, '');
  return `${host}/IMG/BRANDS/100x100/${pathSegment(brandId)}.png`;
}
