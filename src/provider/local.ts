import type { Branch, ShopData } from '../model/shop';
import {
  ChangeNotifier,
  createHolderContext,
  fitsShape,
  persistJson,
  useHolder,
  useListening,
} from './notifier';

/** The shop data and the branch the customer has chosen. */
export class Local extends ChangeNotifier {
  constructor(
    public pemilik: ShopData | null,
    public navcabang: Branch | null,
  ) {
    super();
  }

  async setPemilik(value: unknown): Promise<void> {
    if (!fitsShape('pemilik', 'map', value)) return;
    this.pemilik = value as ShopData | null;
    this.notifyListeners();
    persistJson('_localnew', value);
  }

  getPemilik(): ShopData | null {
    return this.pemilik;
  }

  async setNavCabang(value: unknown): Promise<void> {
    if (!fitsShape('navcabang', 'map', value)) return;
    this.navcabang = value as Branch | null;
    this.notifyListeners();
    persistJson('_navcabang', value);
  }

  getNavCabang(): Branch | null {
    return this.navcabang;
  }
}

export const LocalContext = createHolderContext<Local>();
export const useLocal = () => useListening(LocalContext, 'Local');
export const useLocalHolder = () => useHolder(LocalContext, 'Local');
