/*
 * Keeps the shop data and chosen branch in memory; setters go through the inherited `setSlot`,
 * which checks, stores, notifies, then starts the preference write.
 */
import type { Branch, ShopData } from '../model/shop';
import {
  ChangeNotifier,
  createHolderContext,
  useHolder,
  useListening,
  type Stored,
} from './notifier';

/** The shop data and the branch the customer has chosen. */
export class Local extends ChangeNotifier {
  constructor(
    public pemilik: ShopData | null,
    public navcabang: Branch | null,
  ) {
    super();
  }

  /**
   * Null passes and empties the slot; a map without a `user` map is refused and the old data
   * stays.
   */
  async setPemilik(value: unknown): Promise<Stored<ShopData | null>> {
    return this.setSlot('pemilik', 'shop', '_localnew', value);
  }

  getPemilik(): ShopData | null {
    return this.pemilik;
  }

  /**
   * `CACHE_KEYS` repeats this key, so change both together or the branch is not restored.
   */
  async setNavCabang(value: unknown): Promise<Stored<Branch | null>> {
    return this.setSlot('navcabang', 'map', '_navcabang', value);
  }

  getNavCabang(): Branch | null {
    return this.navcabang;
  }
}

export const LocalContext = createHolderContext<Local>();
export const useLocal = () => useListening(LocalContext, 'Local');
/**
 * Does not re-render its caller when the holder changes.
 */
export const useLocalHolder = () => useHolder(LocalContext, 'Local');
