/*
 * Opens the checkout's choosers for delivery, courier and payment. Each one reports a pick through
 * `onChoose` and then closes without a value, so the returned promise tells only that the dialog
 * ended: false comes from 'Tutup', and the choice itself never travels in it. A null list still
 * opens a dialog, just without entries. What identifies a pick differs: a position for delivery,
 * two names for the courier, an id for payment.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import type { PaymentAccount, ShippingCost } from '../model/customer';
import type { DeliveryOption } from '../model/deliveryoption';
import { amountOf, isList, isMap, textOf } from '../model/json';
import { formatRupiah } from '../model/currency';
import { dialogCard, showDialog, type DialogHandle } from '../ui/dialogs/dialogHost';
import { showSearchChooser } from '../ui/dialogs/searchChooser';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import type { CourierChoice } from '../model/amounts';

const rupiah = formatRupiah('Rp. ');

/**
 * Shared by the three dialogs, whose result type is boolean for its sake. It closes with false,
 * whereas a pick closes with no value.
 */
function CloseAction({ dialog }: { dialog: DialogHandle<boolean> }) {
  return (
    <Pressable onPress={() => dialog.close(false)} style={styles.close} testID="dialog-tutup">
      <Text style={styles.closeText}>Tutup</Text>
    </Pressable>
  );
}

/** The delivery options with the chosen one checked; a tap chooses by position. */
export function _dialogpengiriman(
  options: DeliveryOption[] | null,
  chosen: number,
  theme: string,
  onChoose: (index: number) => void,
): Promise<boolean | undefined> {
  const list = options ?? [];
  // `chosen` is read as it was at opening. A position outside the list, such as -1, checks no
  // entry.
  const handle = showDialog<boolean>((dialog) => (
    <View style={[styles.card, styles.dialog]} testID="dialog-pengiriman">
      <View style={styles.titleRow}>
        <Icon name="bicycle-outline" size={22} color={theme} />
        <Text style={styles.title}>Opsi Pengiriman</Text>
      </View>
      <ScrollView>
        <View style={styles.divider} />
        {list.map((option, index) => (
          <Pressable
            key={index}
            onPress={() => {
              // Reports the choice before closing, so the caller has it by the time the result
              // settles; if `onChoose` throws, the dialog is not closed.
              onChoose(index);
              dialog.close();
            }}
            style={styles.entry}
            testID={`pengiriman-${index}`}
          >
            <Icon
              name="checkmark"
              size={20}
              color={index === chosen ? colors.black : 'transparent'}
            />
            <Text style={styles.entryText}>{textOf(option.nama)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <CloseAction dialog={dialog} />
    </View>
  ));
  return handle.result;
}

/**
 * The couriers with their services as they were when it opened; the service the page uses is
 * checked. A tap chooses that courier and service by name.
 */
export function _dialogkurir(
  couriers: ShippingCost | null,
  chosen: { courier: number; service: number },
  theme: string,
  onChoose: (choice: CourierChoice) => void,
): Promise<boolean | undefined> {
  // Positions are those of the list itself, as the page resolves its choice in it.
  const list = isList(couriers) ? couriers : [];
  const handle = showDialog<boolean>((dialog) => (
    <View style={[styles.card, styles.dialog]} testID="dialog-kurir">
      <Text style={[styles.title, styles.centred]}>Opsi Kurir</Text>
      <ScrollView>
        {list.map((courier, courierIndex) => {
          // Skipped inside the map rather than filtered out first, so positions hold: in [courier,
          // null, courier] the last one keeps index 2, the number `chosen.courier` is compared
          // with.
          if (!isMap(courier)) return null;
          // A courier without a list of services still shows its name, with nothing to tap beneath
          // it.
          const services = isList(courier.biaya_kirim_kurir) ? courier.biaya_kirim_kurir : [];
          return (
            <View key={courierIndex}>
              <View style={styles.titleRow}>
                <Icon name="car-outline" size={22} color={theme} />
                <Text style={styles.title}>{textOf(courier.nama_kurir)}</Text>
              </View>
              <View style={styles.divider} />
              {services.map((service, serviceIndex) => {
                // Same rule as for couriers: a skipped service still uses up its index, which
                // `chosen.service` and the test id rely on.
                if (!isMap(service)) return null;
                // Only the first cost entry is read. When the list is absent, empty or starts with
                // something other than a map, the empty object leaves `etd` and `value` undefined
                // and the service can still be chosen.
                const cost = isList(service.cost) && isMap(service.cost[0]) ? service.cost[0] : {};
                // Both positions must match, since service positions start again at 0 for each
                // courier: { courier: 1, service: 0 } checks only the first service of the second
                // courier.
                const checked = courierIndex === chosen.courier && serviceIndex === chosen.service;
                return (
                  <Pressable
                    key={serviceIndex}
                    onPress={() => {
                      // Hands over names and not the indexes that drive the check mark, so the
                      // choice does not depend on the order of this list.
                      onChoose({
                        kurir: textOf(courier.nama_kurir),
                        layanan: textOf(service.service),
                      });
                      dialog.close();
                    }}
                    style={styles.service}
                    testID={`kurir-${courierIndex}-${serviceIndex}`}
                  >
                    <Icon
                      name="checkmark"
                      size={20}
                      color={checked ? colors.black : 'transparent'}
                    />
                    <View style={styles.serviceText}>
                      <Text>{`${textOf(service.service)} : ${textOf(service.description)}`}</Text>
                      <Text>{`Estimasi ${textOf(cost.etd)} hari`}</Text>
                      <Text style={styles.price}>{rupiah.format(amountOf(cost.value))}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          );
        })}
      </ScrollView>
      <CloseAction dialog={dialog} />
    </View>
  ));
  return handle.result;
}

/** The payment methods under a search field; a tap chooses the account shown, by id. */
export function _dialogpembayaran(
  accounts: PaymentAccount[] | null,
  theme: string,
  onChoose: (id: string) => void,
): Promise<boolean | undefined> {
  return showSearchChooser<PaymentAccount, boolean>({
    label: 'Pilih Metode Pembayaran',
    items: accounts ?? [],
    // The same text the row shows, so a search goes by what the customer can read.
    nameOf: (account) => textOf(account.nama),
    // Works without an index: a search changes which rows stand where, so the id is what names an
    // account.
    renderItem: (account, dialog) => (
      <Pressable
        onPress={() => {
          onChoose(textOf(account.id));
          dialog.close();
        }}
        style={styles.account}
        testID={`rekening-${textOf(account.id)}`}
      >
        <Icon name="card-outline" size={22} color={theme} />
        <Text style={styles.accountName}>{textOf(account.nama)}</Text>
      </Pressable>
    ),
    footer: (dialog) => <CloseAction dialog={dialog} />,
  }).result;
}

/**
 * Order in the style arrays matters, as later entries win: `dialog` comes after `card` to set its
 * own padding and height limit, and `centred` after `title` to reset the left margin to 0, without
 * which the heading would sit off centre.
 */
const styles = StyleSheet.create({
  card: dialogCard,
  dialog: { maxHeight: '80%', padding: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  title: { fontWeight: 'bold', fontSize: 17, color: colors.black, marginLeft: spacing.sm },
  centred: { textAlign: 'center', marginLeft: 0, marginBottom: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  entryText: { fontWeight: 'bold', marginLeft: spacing.sm, color: colors.black },
  service: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    marginVertical: spacing.xs,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  serviceText: { marginLeft: spacing.sm, flex: 1 },
  price: { color: colors.red, fontWeight: 'bold' },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    marginVertical: spacing.xs,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  accountName: { fontWeight: 'bold', marginLeft: spacing.sm, color: colors.black },
  close: { alignSelf: 'stretch', alignItems: 'center', padding: spacing.md },
  closeText: { color: colors.red, fontWeight: 'bold' },
});
