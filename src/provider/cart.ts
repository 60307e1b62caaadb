import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartItem } from '../model/cartitem';
import { debugLog } from '../util/log';
import { ChangeNotifier, createHolderContext, useHolder, useListening } from './notifier';

export const CART_KEY = '_cartnew';

/** Quiet time after the last cart change before the cart is written to the preference store. */
const SAVE_DELAY_MS = 300;

/** An add the cart refused: the line is of another branch than the lines it holds. */
export interface CartRefusal {
  reason: 'otherBranch';
  item: CartItem;
}

/** The customer's cart: lines of one branch, at most one line per product. */
export class Cart extends ChangeNotifier {
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(public items: CartItem[]) {
    super();
  }

  getCart(): CartItem[] {
    return this.items;
  }

  /**
   * Adds a line; a product already there is merged. A product of another branch is refused:
   * the refusal is given back for the caller to show, and null when the line went in.
   */
  addtoCartNoDialog(item: CartItem): CartRefusal | null {
    const branches = this.items.map((line) => line.idcabang);
    const products = this.items.map((line) => line.idbarang);
    if (this.items.length > 0 && !branches.includes(item.idcabang)) {
      this.notifyListeners();
      return { reason: 'otherBranch', item };
    }
    const index = products.indexOf(item.idbarang);
    if (index < 0) {
      this.items.push(item);
    } else {
      // A second add keeps the line's price, name, note and branch.
      this.items[index].qty += item.qty;
      this.items[index].subtotal += item.subtotal;
    }
    this.changed();
    return null;
  }

  incrementqty(index: number): void {
    this.step(index, +1);
  }

  decrementqty(index: number): void {
    this.step(index, -1);
  }

  incrementqtybyid(id: string | null): void {
    this.step(this.indexOf(id), +1);
  }

  decrementqtybyid(id: string | null): void {
    this.step(this.indexOf(id), -1);
  }

  remove(index: number): void {
    if (this.has(index)) this.items.splice(index, 1);
    this.changed();
  }

  removebyid(id: string | null): void {
    this.remove(this.indexOf(id));
  }

  editketerangan(index: number, keterangan: string): void {
    if (this.has(index)) this.items[index].keterangan = keterangan;
    this.changed();
  }

  /** Starts a new empty list; lists handed out earlier keep their lines. */
  clear(): void {
    this.items = [];
    this.changed();
  }

  /** Writes the cart to the preference store now, as the exit step does. */
  async flush(): Promise<void> {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    try {
      await AsyncStorage.setItem(CART_KEY, JSON.stringify(this.items.map((line) => line.toJson())));
    } catch (error) {
      debugLog('cart write failed', error);
    }
  }

  private indexOf(id: string | null): number {
    return this.items.findIndex((line) => line.idbarang === id);
  }

  // An index or id that matches no line changes nothing; callers only pass shown lines.
  private has(index: number): boolean {
    return index >= 0 && index < this.items.length;
  }

  private step(index: number, delta: number): void {
    if (this.has(index)) {
      const line = this.items[index];
      line.qty += delta;
      line.subtotal = line.qty * line.harga_jual;
    }
    this.changed();
  }

  // Every change is saved shortly after, so a cart survives the app being killed.
  private changed(): void {
    this.notifyListeners();
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.flush(), SAVE_DELAY_MS);
  }
}

export const CartContext = createHolderContext<Cart>();
export const useCart = () => useListening(CartContext, 'Cart');
export const useCartHolder = () => useHolder(CartContext, 'Cart');
