import {
  sameDistrict,
  type CustomerProfile,
  type Member,
  type Order,
  type OrderStatus,
  type PaymentAccount,
  type ShippingCost,
} from '../model/customer';
import type { DeliveryOption } from '../model/deliveryoption';
import type {
  Brand,
  Category,
  CustomInfo,
  CustomMenuItem,
  FeedItem,
  FeedProduct,
} from '../model/shop';
import { debugLog } from '../util/log';
import {
  ChangeNotifier,
  createHolderContext,
  useHolder,
  useListening,
  type Shape,
  type Stored,
} from './notifier';

/** The slots of `RestApi` with their content types. */
export interface RestApiSlots {
  highlights: FeedItem[] | null;
  feeds: FeedItem[] | null;
  produks: Category[] | null;
  profile: CustomerProfile | null;
  historyorder: Order[] | null;
  daftarrekening: PaymentAccount[] | null;
  statuspesanan: OrderStatus[] | null;
  daftarmember: Member[] | null;
  custommenu: CustomMenuItem[] | null;
  produkpilihan: FeedProduct[] | null;
  biayakirim: ShippingCost | null;
  custominformasi: CustomInfo[] | null;
  brand: Brand[] | null;
  metodepengiriman: DeliveryOption[] | null;
}

type Slot = keyof RestApiSlots;

/** Preference key and shape of each slot, in slot order; the shipping cost is never persisted. */
export const REST_API_SLOTS: Record<Slot, { key: string | null; shape: Shape }> = {
  highlights: { key: '_highlightsnew', shape: 'records' },
  feeds: { key: '_feedsnew', shape: 'records' },
  produks: { key: '_produksnew', shape: 'records' },
  profile: { key: '_profilev2', shape: 'profile' },
  historyorder: { key: '_historyordernew', shape: 'records' },
  daftarrekening: { key: '_daftarrekeningnew', shape: 'records' },
  statuspesanan: { key: '_statuspesanannew', shape: 'records' },
  daftarmember: { key: '_daftarmembernew', shape: 'records' },
  custommenu: { key: '_custommenunew', shape: 'records' },
  produkpilihan: { key: '_produkpilihannew', shape: 'records' },
  biayakirim: { key: null, shape: 'records' },
  custominformasi: { key: '_custominformasinew', shape: 'records' },
  brand: { key: '_brand', shape: 'records' },
  metodepengiriman: { key: '_metodepengiriman', shape: 'records' },
};

/**
 * The slots that belong to the signed-in user: requested with the user's id (the profile, the
 * orders), priced to the user's address (the shipping cost) or the owner's alone (the member
 * list). The logout empties them. The shop-wide lists, the order statuses among them, stay.
 */
export const PER_USER_SLOTS = ['profile', 'historyorder', 'daftarmember', 'biayakirim'] as const;

/** The last answer of each cached service request. */
export class RestApi extends ChangeNotifier {
  highlights!: FeedItem[] | null;
  feeds!: FeedItem[] | null;
  produks!: Category[] | null;
  profile!: CustomerProfile | null;
  historyorder!: Order[] | null;
  daftarrekening!: PaymentAccount[] | null;
  statuspesanan!: OrderStatus[] | null;
  daftarmember!: Member[] | null;
  custommenu!: CustomMenuItem[] | null;
  produkpilihan!: FeedProduct[] | null;
  biayakirim: ShippingCost | null = null;
  custominformasi!: CustomInfo[] | null;
  brand!: Brand[] | null;
  metodepengiriman!: DeliveryOption[] | null;
  private signIns = 0;

  /** The thirteen persisted slots in slot order; the shipping cost always starts empty. */
  constructor(
    highlights: FeedItem[] | null,
    feeds: FeedItem[] | null,
    produks: Category[] | null,
    profile: CustomerProfile | null,
    historyorder: Order[] | null,
    daftarrekening: PaymentAccount[] | null,
    statuspesanan: OrderStatus[] | null,
    daftarmember: Member[] | null,
    custommenu: CustomMenuItem[] | null,
    produkpilihan: FeedProduct[] | null,
    custominformasi: CustomInfo[] | null,
    brand: Brand[] | null,
    metodepengiriman: DeliveryOption[] | null,
  ) {
    super();
    Object.assign(this, {
      highlights,
      feeds,
      produks,
      profile,
      historyorder,
      daftarrekening,
      statuspesanan,
      daftarmember,
      custommenu,
      produkpilihan,
      custominformasi,
      brand,
      metodepengiriman,
    });
  }

  /**
   * Which sign-in is current. A request for a per-user slot notes it before it reads the user
   * row and hands it to the setter with the answer: an answer that arrives after a logout or
   * another sign-in is for somebody else and is dropped.
   */
  get signInGeneration(): number {
    return this.signIns;
  }

  /** Another user is about to be stored: answers still on their way are dropped. */
  newSignIn(): void {
    this.signIns++;
  }

  /** The logout: the per-user slots are emptied and late answers for that user dropped. */
  signOut(): void {
    this.newSignIn();
    for (const slot of PER_USER_SLOTS) void this.set(slot, null);
  }

  private async set<S extends Slot>(
    slot: S,
    value: unknown,
    generation?: number,
  ): Promise<Stored<RestApiSlots[S]>> {
    if (generation !== undefined && generation !== this.signIns) {
      debugLog(`${slot}: dropped an answer for an earlier sign-in`);
      return { taken: false };
    }
    const { key, shape } = REST_API_SLOTS[slot];
    return this.setSlot<RestApiSlots[S]>(slot, shape, key, value);
  }

  setHighlights = (value: unknown) => this.set('highlights', value);
  setFeeds = (value: unknown) => this.set('feeds', value);
  setProduks = (value: unknown) => this.set('produks', value);
  setProfile = (value: unknown, generation?: number) => this.set('profile', value, generation);
  setHistoryOrder = (value: unknown, generation?: number) =>
    this.set('historyorder', value, generation);
  setDaftarRekening = (value: unknown) => this.set('daftarrekening', value);
  setStatusPesanan = (value: unknown) => this.set('statuspesanan', value);
  setDaftarMember = (value: unknown, generation?: number) =>
    this.set('daftarmember', value, generation);
  setCustomMenu = (value: unknown) => this.set('custommenu', value);
  setProdukPilihan = (value: unknown) => this.set('produkpilihan', value);
  /**
   * `pricedTo`: the profile whose district the cost was asked for; the answer is dropped when
   * the held profile lives elsewhere by the time it comes.
   */
  setBiayaKirim = async (value: unknown, generation?: number, pricedTo?: CustomerProfile) => {
    if (pricedTo && !sameDistrict(pricedTo, this.profile)) {
      debugLog('biayakirim: dropped an answer for another address');
      return { taken: false } as const;
    }
    return this.set('biayakirim', value, generation);
  };
  setCustomInformasi = (value: unknown) => this.set('custominformasi', value);
  setBrand = (value: unknown) => this.set('brand', value);
  setMetodePengiriman = (value: unknown) => this.set('metodepengiriman', value);

  getHighlights = () => this.highlights;
  getFeeds = () => this.feeds;
  getProduks = () => this.produks;
  getProfile = () => this.profile;
  getHistoryOrder = () => this.historyorder;
  getDaftarRekening = () => this.daftarrekening;
  getStatusPesanan = () => this.statuspesanan;
  getDaftarMember = () => this.daftarmember;
  getCustomMenu = () => this.custommenu;
  getProdukPilihan = () => this.produkpilihan;
  getBiayaKirim = () => this.biayakirim;
  getCustomInformasi = () => this.custominformasi;
  getBrand = () => this.brand;
  getMetodePengiriman = () => this.metodepengiriman;
}

export const RestApiContext = createHolderContext<RestApi>();
export const useRestApi = () => useListening(RestApiContext, 'RestApi');
export const useRestApiHolder = () => useHolder(RestApiContext, 'RestApi');
