import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartItem } from '../model/cartitem';
import { isList, isMap } from '../model/json';
import { salePrice } from '../model/shop';
import { debugLog } from '../util/log';
import { CART_KEY, Cart } from './cart';
import { Local } from './local';
import { fitsShape, keptEntries, type Shape } from './notifier';
import { REST_API_SLOTS, RestApi } from './restapi';
import { URL as UrlHolder } from './url';

const slot = (name: keyof typeof REST_API_SLOTS): [string, Shape] => [
  REST_API_SLOTS[name].key!,
  REST_API_SLOTS[name].shape,
];

/**
 * The cache keys in restore order, with the shape each decoded value must have: the holders'
 * own, so a cache is held to the rule its setter keeps.
 */
export const CACHE_KEYS: [key: string, shape: Shape][] = [
  ['_localnew', 'shop'],
  slot('highlights'),
  slot('feeds'),
  slot('produks'),
  slot('profile'),
  ['_urldasarnew', 'text'],
  [CART_KEY, 'list'],
  slot('historyorder'),
  slot('daftarrekening'),
  slot('statuspesanan'),
  slot('daftarmember'),
  slot('custommenu'),
  slot('produkpilihan'),
  slot('custominformasi'),
  slot('brand'),
  ['_navcabang', 'map'],
  slot('metodepengiriman'),
];

const CART_ENTRY = 6;

function decode(key: string, shape: Shape, text: string | null): unknown {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // A broken cache must not keep the app from starting: that key starts empty.
    debugLog(`cache ${key} dropped: not JSON`, error);
    return null;
  }
  return fitsShape(key, shape, value) ? keptEntries(key, shape, value) : null;
}

function decodeCart(value: unknown): CartItem[] | null {
  if (!isList(value)) return null;
  const lines: CartItem[] = [];
  for (const element of value) {
    try {
      if (!isMap(element)) throw new TypeError('not an object');
      // A line at a price nobody can be charged (stored before prices were checked) is no order.
      if (salePrice(element.harga) === null) throw new TypeError('harga is not a sale price');
      lines.push(CartItem.fromJson(element));
    } catch (error) {
      debugLog('cache _cartnew: dropped a cart line', error);
    }
  }
  return lines;
}

/**
 * Reads the seventeen cache keys (all before decoding any) and decodes them in order; an absent
 * key gives null and the cart entry is a list of cart lines.
 */
export async function fetchLocalRestAPI(): Promise<unknown[]> {
  const stored = await AsyncStorage.multiGet(CACHE_KEYS.map(([key]) => key));
  return stored.map(([key, text], index) => {
    const value = decode(key, CACHE_KEYS[index][1], text);
    return index === CART_ENTRY ? decodeCart(value) : value;
  });
}

export interface Holders {
  local: Local;
  restApi: RestApi;
  url: UrlHolder;
  cart: Cart;
}

/** The four shared state holders made from the restored cache list. */
export function makeHolders(entries: unknown[]): Holders {
  const slots = entries as any[];
  return {
    local: new Local(slots[0], slots[15]),
    restApi: new RestApi(
      slots[1],
      slots[2],
      slots[3],
      slots[4],
      slots[7],
      slots[8],
      slots[9],
      slots[10],
      slots[11],
      slots[12],
      slots[13],
      slots[14],
      slots[16],
    ),
    url: new UrlHolder(slots[5]),
    cart: new Cart(slots[6] ?? []),
  };
}
