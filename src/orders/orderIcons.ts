import type { IconName } from '../ui/Icon';

/** The order pages' icons: one glyph per meaning, the same wherever it appears. */
export const ORDER_ICONS = {
  /** The owner's status button. */
  status: 'sync-outline',
  whatsApp: 'logo-whatsapp',
  /** Payment methods (receipt and payment list). */
  payment: 'card-outline',
  deliveryOption: 'bicycle-outline',
  /** The receipt's status block: the glyph of the checkout's courier row. */
  orderStatus: 'car-outline',
  customer: 'person',
  address: 'location',
  edit: 'pencil',
} as const satisfies Record<string, IconName>;
