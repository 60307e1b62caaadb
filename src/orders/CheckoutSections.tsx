/*
 * Holds the building blocks of the checkout page's body: framed choice lines, label and value
 * rows, the customer block, the note, the courier, the voucher with the total, and the payment
 * method. They keep no state of their own; values come in as props and a choice goes out through a
 * callback. Delivery option, courier and payment lines open a dialog and pass it that callback,
 * while the customer and voucher lines leave the action to the page. Amounts arrive already
 * computed and are just formatted here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextEntry } from '../ui/TextEntry';

import type { CustomerProfile, PaymentAccount, ShippingCost, Voucher } from '../model/customer';
import type { DeliveryOption } from '../model/deliveryoption';
import { textOf } from '../model/json';
import { formatRupiah } from '../model/currency';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { AccountNumberAndQr } from './AccountNumberAndQr';
import { resolveCourier, type CourierChoice, type OrderAmounts } from '../model/amounts';
import { _dialogkurir, _dialogpembayaran, _dialogpengiriman } from './checkoutDialogs';

const rupiah = formatRupiah('Rp. ');

/** A profile value as shown: "-" when absent; an address "null" counts as absent. */
function shown(value: unknown): string {
  // The text "null" is caught as well as a real null, so a profile that stores the word does not
  // show it. With no kecamatan, the address line ends in ", -".
  if (value === undefined || value === null || textOf(value) === 'null') return '-';
  return textOf(value);
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A tappable line framed in red, as the page's choices are drawn. */
function ChoiceLine({
  icon,
  label,
  theme,
  onPress,
  trailing = 'chevron-down',
  testID,
}: {
  icon: IconName;
  label: string;
  theme: string;
  onPress: () => void;
  /**
   * The down chevron suits the lines that open a dialog over the page; the voucher line passes a
   * forward one because it leads to another page.
   */
  trailing?: IconName;
  /**
   * Also the base of the label's own id: "checkout-kurir" gives "checkout-kurir-label".
   */
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.choice} testID={testID}>
      <Icon name={icon} size={22} color={theme} />
      <Text style={styles.choiceLabel} testID={`${testID}-label`}>
        {label}
      </Text>
      <Icon name={trailing} size={20} color={colors.black} />
    </Pressable>
  );
}

/** A bold label on the left, its value on the right. */
export function Row({
  label,
  children,
  testID,
}: {
  label: string;
  /**
   * Placed inside a Text, so pass text, such as a formatted amount, and not a layout view.
   */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.bold}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/** The delivery option line, drawn only when there is more than one option to choose. */
export function DeliveryOptionChoice({
  options,
  option,
  chosen,
  theme,
  onChoose,
}: {
  options: DeliveryOption[];
  /**
   * The option now in force, used for the label; the dialog works with the list and the index
   * instead.
   */
  option: DeliveryOption | null;
  /**
   * Index into options. The dialog receives it as the current choice, and onChoose takes an index
   * of the same kind.
   */
  chosen: number;
  theme: string;
  onChoose: (index: number) => void;
}) {
  // The divider goes away with the line, so a shop with a single option does not start the page
  // with a stray rule. A null option also ends here, as there would be no name to show.
  if (!option || options.length <= 1) return null;
  return (
    <>
      <ChoiceLine
        icon="bicycle-outline"
        label={textOf(option.nama)}
        theme={theme}
        onPress={() => void _dialogpengiriman(options, chosen, theme, onChoose)}
        testID="checkout-pengiriman"
      />
      <Divider />
    </>
  );
}

/** The delivery address, or for a pick-up the customer's data; a tap edits them. */
export function CustomerBlock({
  profile,
  dikirim,
  theme,
  onEdit,
}: {
  /**
   * May be null: the optional chaining below then makes each field undefined, and shown turns it
   * into "-".
   */
  profile: CustomerProfile | null;
  /**
   * Picks the icon, the heading and the fields together. A pick-up shows the e-mail where a
   * delivery shows the address.
   */
  dikirim: boolean;
  theme: string;
  onEdit: () => void;
}) {
  // The whole block is one button; the pencil at its right edge is just a sign and has no press
  // handler.
  return (
    <Pressable onPress={onEdit} style={styles.address} testID="checkout-alamat">
      <Icon name={dikirim ? 'location' : 'person'} size={26} color={theme} />
      <View style={styles.addressText}>
        {dikirim ? (
          <>
            <Text style={styles.bold}>Alamat Pengiriman</Text>
            <Text>{shown(profile?.nama)}</Text>
            <Text>{shown(profile?.telepon)}</Text>
            <Text>{`${shown(profile?.alamat)}, ${shown(profile?.kecamatan)}`}</Text>
            <Text>{`${shown(profile?.kabupaten)}, ${shown(profile?.provinsi)}`}</Text>
          </>
        ) : (
          <>
            <Text style={styles.bold}>Data Pelanggan</Text>
            <Text>{shown(profile?.nama)}</Text>
            <Text>{shown(profile?.telepon)}</Text>
            <Text>{shown(profile?.email)}</Text>
          </>
        )}
      </View>
      <Icon name="create-outline" size={22} color={theme} />
    </Pressable>
  );
}

/** The order's note. */
export function NoteRow({
  value,
  onChange,
}: {
  /**
   * Null means no note was given. The field gets '' for it, which keeps the input controlled, and
   * the stored null stays until the customer types.
   */
  value: string | null;
  onChange: (note: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.bold}>Keterangan</Text>
      <TextEntry
        value={value ?? ''}
        onChangeText={onChange}
        placeholder="Silahkan isi keterangan"
        placeholderTextColor={colors.grey}
        style={styles.note}
        focusBorder
        testID="checkout-keterangan"
      />
    </View>
  );
}

/** A delivery's courier line (once a service prices it) and its shipping cost. */
export function CourierSection({
  amounts,
  couriers,
  choice,
  theme,
  onChoose,
}: {
  amounts: OrderAmounts;
  /**
   * Can be null while amounts are shown. The dialog then starts from courier 0, service 0, as
   * there is no list to resolve the choice against.
   */
  couriers: ShippingCost | null;
  /**
   * The customer's pick, or null if none was made. It goes through resolveCourier at the tap,
   * against the list held at that moment, so the dialog's start position belongs to that list.
   */
  choice: CourierChoice | null;
  theme: string;
  onChoose: (choice: CourierChoice) => void;
}) {
  // The two parts are independent: without a courier name the choice line is left out, but the
  // shipping cost row stays.
  return (
    <>
      {amounts.kurir ? (
        <ChoiceLine
          icon="car-outline"
          label={amounts.kurir}
          theme={theme}
          onPress={() =>
            void _dialogkurir(
              couriers,
              couriers ? resolveCourier(couriers, choice) : { courier: 0, service: 0 },
              theme,
              onChoose,
            )
          }
          testID="checkout-kurir"
        />
      ) : null}
      <Row label="Biaya Kirim" testID="checkout-biaya-kirim">
        {rupiah.format(amounts.shipping)}
      </Row>
      <Divider />
    </>
  );
}

/** The voucher line, then the discount and the total to pay. */
export function VoucherAndTotal({
  voucher,
  amounts,
  theme,
  onPress,
}: {
  /**
   * Null changes two things: the line invites the customer to enter a voucher, and the discount
   * row is not drawn.
   */
  voucher: Voucher | null;
  amounts: OrderAmounts;
  theme: string;
  onPress: () => void;
}) {
  // The minus sign is plain text in front of the formatted discount, so amounts.discount is meant
  // to be a positive figure. The total is laid out by hand and not with Row, because both its
  // label and its value need the larger red style, which Row cannot take.
  return (
    <>
      <ChoiceLine
        icon="pricetags-outline"
        label={voucher ? `Voucher : ${textOf(voucher.nama)}` : 'Masukkan Voucher'}
        theme={theme}
        trailing="chevron-forward"
        onPress={onPress}
        testID="checkout-voucher"
      />
      {voucher ? (
        <Row label="Potongan harga" testID="checkout-potongan">
          {`- ${rupiah.format(amounts.discount)}`}
        </Row>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.grand}>Total Pembayaran</Text>
        <Text style={[styles.rowValue, styles.grand]} testID="checkout-total">
          {rupiah.format(amounts.total)}
        </Text>
      </View>
    </>
  );
}

/** The chosen payment method: its name, the copyable number and its QR picture. */
export function PaymentSection({
  account,
  accounts,
  theme,
  onChoose,
}: {
  /**
   * Not nullable: the page draws this section only once it has an account.
   */
  account: PaymentAccount;
  /**
   * The list to choose from goes to the dialog as it is, null included.
   */
  accounts: PaymentAccount[] | null;
  theme: string;
  /**
   * Reports the id and not the account. The page stores the id, and the chosen account comes back
   * through the account prop.
   */
  onChoose: (id: string) => void;
}) {
  return (
    <View style={styles.payment}>
      <ChoiceLine
        icon="card-outline"
        label="Pilih Metode Pembayaran"
        theme={theme}
        onPress={() => void _dialogpembayaran(accounts, theme, onChoose)}
        testID="checkout-pembayaran"
      />
      <Text style={styles.accountName} testID="checkout-rekening-nama">
        {textOf(account.nama)}
      </Text>
      <AccountNumberAndQr
        account={account}
        copyTestID="checkout-rekening-copy"
        qrcodeTestID="checkout-qrcode"
        numberStyle={styles.copy}
        qrcodeStyle={styles.qrcode}
      />
    </View>
  );
}

/**
 * The note's padding adds up to equal space: 4 above, and 3 plus the 1-wide border below. In
 * choiceLabel and rowValue, flex: 1 takes the free width, which pushes the trailing icon and the
 * values to the right edge.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: 6,
  },
  choiceLabel: { flex: 1, fontWeight: 'bold', color: colors.black, marginLeft: spacing.sm },
  address: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  addressText: { flex: 1, marginHorizontal: spacing.md },
  bold: { fontWeight: 'bold', color: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowValue: { flex: 1, textAlign: 'right', color: colors.black },
  // An underline that shows only on focus; the bottom padding gives up its width, so the row
  // keeps its height.
  note: {
    flex: 1,
    textAlign: 'right',
    marginLeft: spacing.md,
    paddingTop: 4,
    paddingBottom: 3,
    borderBottomWidth: 1,
    borderColor: 'transparent',
    fontSize: 14,
  },
  grand: { color: colors.red, fontWeight: 'bold', fontSize: 18 },
  payment: { paddingBottom: spacing.md },
  accountName: { marginHorizontal: spacing.md, marginTop: spacing.xs, color: colors.black },
  copy: { marginHorizontal: spacing.md, marginTop: spacing.xs, color: colors.indigo },
  qrcode: { width: 180, height: 180, margin: spacing.md },
});
