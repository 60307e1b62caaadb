import { isOn, textOr } from './json';
import type { ShopSettings } from './shop';

/** One way of receiving an order: `kode` "0" delivered, "1" picked up or drive-through. */
export interface DeliveryOption {
  kode: '0' | '1';
  nama: string;
}

/** The delivery options the shop offers, in the order the checkout lists them. */
export function buildDeliveryOptions(settings: ShopSettings): DeliveryOption[] {
  const options: DeliveryOption[] = [
    { kode: '0', nama: textOr(settings.nama_opsi_dikirim, 'Dikirim') },
  ];
  if (isOn(settings.opsi_diambil)) {
    options.push({ kode: '1', nama: textOr(settings.nama_opsi_diambil, 'Diambil') });
  }
  if (isOn(settings.opsi_drive_thru)) {
    options.push({ kode: '1', nama: textOr(settings.nama_opsi_drive_thru, 'Drive Thru') });
  }
  return options;
}
