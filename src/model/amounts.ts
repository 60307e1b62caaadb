import type { CartItem } from './cartitem';
import type { CourierEntry, ShippingCost, Voucher } from './customer';
import { amountOf, isList, isMap, sameId, textOf } from './json';
import type { Branch, ShopData } from './shop';
import { debugLog } from '../util/log';

/** The courier service a customer chose, by name; none means the list's first. */
export interface CourierChoice {
  kurir: string;
  layanan: string;
}

/** A line's amount as the cart shows it: price × quantity, whatever subtotal it carries. */
export function lineSubtotal(line: CartItem): number {
  return line.harga_jual * line.qty;
}

/** The sum of the rows shown: each line priced afresh, so a stale stored subtotal never counts. */
export function cartSubtotal(lines: CartItem[]): number {
  return lines.reduce((sum, line) => sum + lineSubtotal(line), 0);
}

/** Brings every line's stored subtotal in line with its price and quantity. */
export function settleSubtotals(lines: CartItem[]): void {
  for (const line of lines) line.subtotal = lineSubtotal(line);
}

/** The active branch the cart belongs to (its first line's branch), or null. */
export function cartBranch(lines: CartItem[], shop: ShopData | null | undefined): Branch | null {
  if (lines.length === 0) return null;
  const branches = isList(shop?.cabang) ? shop.cabang : [];
  return branches.find((branch) => sameId(branch.id, lines[0].idcabang)) ?? null;
}

/**
 * The branch an order goes to: the cart's branch when it differs from the selected one (a
 * one-line cart survives a branch change), otherwise the selected branch.
 */
function orderBranch(
  lines: CartItem[],
  shop: ShopData | null | undefined,
  selected: Branch | null | undefined,
): Branch | null {
  const branch = cartBranch(lines, shop);
  if (branch && !sameId(branch.id, selected?.id)) return branch;
  return selected ?? null;
}

/** Where the parcel leaves from: the branch the order goes to. */
export function shippingOrigin(
  lines: CartItem[],
  shop: ShopData | null | undefined,
  selected: Branch | null | undefined,
): Branch | null {
  return orderBranch(lines, shop, selected);
}

/** The branch whose payment methods the checkout lists; null asks for every method. */
export function paymentBranchId(
  lines: CartItem[],
  shop: ShopData | null | undefined,
  selected: Branch | null | undefined,
): string | null {
  const branch = orderBranch(lines, shop, selected);
  return branch ? textOf(branch.id) : null;
}

/** The parcel's weight in grams as sent: Σ unit weight × quantity, "1" for an empty cart. */
export function cartWeight(lines: CartItem[]): string {
  if (lines.length === 0) return '1';
  return String(lines.reduce((sum, line) => sum + line.berat * line.qty, 0));
}

/** Half away from zero, as the shop rounds a percentage discount. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The voucher's discount on a subtotal before it is capped by the order's amount. A discount
 * below 0 (a negative amount, percentage or cap) is no discount: it never raises the total.
 */
export function voucherDiscount(voucher: Voucher | null | undefined, subtotal: number): number {
  if (!voucher) return 0;
  if (textOf(voucher.tipe) === '0') return Math.max(0, amountOf(voucher.rupiah));
  let discount = roundHalfAway((subtotal * amountOf(voucher.diskon)) / 100);
  debugLog('voucher discount', discount);
  if (voucher.max_diskon !== undefined && voucher.max_diskon !== null) {
    discount = Math.min(discount, amountOf(voucher.max_diskon));
  }
  return Math.max(0, discount);
}

const INTEGER = /^[+-]?\d+$/;

function isFlatFee(entry: CourierEntry): boolean {
  const name = entry.nama_kurir ?? '';
  return (
    textOf(name) === '' || (isList(entry.biaya_kirim_kurir) && entry.biaya_kirim_kurir.length === 0)
  );
}

function flatFee(entry: CourierEntry, subtotal: number): number {
  const threshold = textOf(entry.syarat ?? 0).trim();
  const waived =
    threshold !== '0' && INTEGER.test(threshold) && subtotal >= parseInt(threshold, 10);
  return waived ? 0 : amountOf(entry.biaya_kirim);
}

/** The courier entry and service position a choice stands for in the current list. */
export function resolveCourier(
  couriers: ShippingCost,
  choice: CourierChoice | null,
): { courier: number; service: number } {
  if (choice) {
    for (const [courier, entry] of couriers.entries()) {
      if (!isMap(entry) || textOf(entry.nama_kurir ?? '') !== choice.kurir) continue;
      const services = isList(entry.biaya_kirim_kurir) ? entry.biaya_kirim_kurir : [];
      const service = services.findIndex((s) => isMap(s) && textOf(s.service) === choice.layanan);
      if (service >= 0) return { courier, service };
    }
  }
  return { courier: 0, service: 0 };
}

/**
 * The shipping of a delivered order and the courier label sent with it: the chosen service's
 * price, a flat fee (label ""), or 0 and "" when nothing can be read, which leaves the delivery
 * not `priced`.
 */
export function shippingFor(
  couriers: ShippingCost | null | undefined,
  choice: CourierChoice | null,
  subtotal: number,
): { shipping: number; kurir: string; priced: boolean } {
  const none = { shipping: 0, kurir: '', priced: false };
  if (!isList(couriers) || couriers.length === 0) return none;
  const { courier, service } = resolveCourier(couriers, choice);
  const entry = couriers[courier];
  if (!isMap(entry)) return none;
  debugLog('couriers', couriers);
  debugLog(`syarat ${textOf(entry.syarat ?? 0)}`);
  if (isFlatFee(entry)) return { shipping: flatFee(entry, subtotal), kurir: '', priced: true };
  const services = entry.biaya_kirim_kurir;
  const picked = isList(services) ? services[service] : undefined;
  const cost = isMap(picked) && isList(picked.cost) ? picked.cost[0] : undefined;
  if (!isMap(picked) || !isMap(cost)) return none;
  const value = cost.value === undefined || cost.value === null ? '0' : textOf(cost.value).trim();
  if (!INTEGER.test(value)) return none;
  return {
    shipping: parseInt(value, 10),
    kurir: `${textOf(entry.nama_kurir)} ${textOf(picked.service)}`,
    priced: true,
  };
}

/** The values of one checkout build. */
export interface OrderAmounts {
  subtotal: number;
  branch: Branch | null;
  /** The discount as shown and sent: never more than subtotal + shipping. */
  discount: number;
  shipping: number;
  /** The courier label of a delivery; null for a pick-up. */
  kurir: string | null;
  /** The shipping is known: a pick-up, a flat fee or a service with its price. */
  priced: boolean;
  total: number;
}

/** Every amount of the checkout from the cart, the shop, the shipping answer and the choices. */
export function orderAmounts(input: {
  lines: CartItem[];
  shop: ShopData | null | undefined;
  couriers: ShippingCost | null | undefined;
  choice: CourierChoice | null;
  voucher: Voucher | null | undefined;
  dikirim: boolean;
}): OrderAmounts {
  const subtotal = cartSubtotal(input.lines);
  const branch = cartBranch(input.lines, input.shop);
  const delivered = input.dikirim
    ? shippingFor(input.couriers, input.choice, subtotal)
    : { shipping: 0, kurir: null, priced: true };
  debugLog(`Biaya Kirim ${delivered.shipping}`);
  // The total never drops below 0: a discount larger than the order is cut to its amount.
  const discount = Math.min(
    voucherDiscount(input.voucher, subtotal),
    subtotal + delivered.shipping,
  );
  return {
    subtotal,
    branch,
    discount,
    shipping: delivered.shipping,
    kurir: delivered.kurir,
    priced: delivered.priced,
    total: subtotal + delivered.shipping - discount,
  };
}
