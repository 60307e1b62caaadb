/*
 * Works out the kind of a payment account from its record and renders the edit form that fits it.
 * The kind steers three things that have to agree: which input is shown, whether 'rekening' is
 * among the fields and whether a picture is sent. The name is shown, checked and sent for all
 * three kinds.
 */
import { useState } from 'react';

import { textOf, textOr } from '../model/json';
import type { PaymentAccount } from '../model/customer';
import { kode_user } from '../api/constant';
import { required } from '../ui/required';
import { ImageBlock } from './ImageBlock';
import { OwnerFormPage, OwnerTextField, SimpanButton } from './OwnerForm';
import { useOwnerSave } from './ownerSave';

/** "1" an account number, "2" a QR code, "3" anything else. */
export type PaymentKind = '1' | '2' | '3';

/** The kind of an account, from which keys hold a value (an empty text counts). */
export function paymentKind(account: PaymentAccount): PaymentKind {
  const holds = (value: unknown) => value !== undefined && value !== null;
  // The number is tested before the QR code, so a record holding both is kind '1'. For example,
  // `rekening` '' with `qrcode` 'a.png' gives '1'.
  if (holds(account.rekening)) return '1';
  if (holds(account.qrcode)) return '2';
  return '3';
}

/** The owner edits one payment method: its name, and its number or its QR-code picture. */
export function UpdateDaftarRekening({ daftarrekening }: { daftarrekening: PaymentAccount }) {
  const form = useOwnerSave('UpdateDaftarRekening');
  const [nama, setNama] = useState(() => textOr(daftarrekening.nama, ''));
  // Shared by the inputs of kinds '1' and '3', which are never shown together; it is sent for kind
  // '1' alone.
  const [rekening, setRekening] = useState(() => textOr(daftarrekening.rekening, ''));
  const [namaError, setNamaError] = useState<string | null>(null);
  // Taken from the record and not from the typed text, so emptying the number field does not
  // switch the form to another kind.
  const jenisrekening = paymentKind(daftarrekening);

  // Just the name can block a save; an emptied account number passes and is sent as an empty text.
  const validate = () => {
    const error = required(nama);
    setNamaError(error);
    return !error;
  };

  const onSimpan = () =>
    form.simpan({
      validate,
      // Kinds '2' and '3' leave the 'rekening' key out altogether instead of sending it empty. The
      // cast keeps the pair typed as a tuple inside the spread.
      fields: () => [
        ['id', textOf(daftarrekening.id)],
        ['nama', nama],
        ...(jenisrekening === '1' ? [['rekening', rekening] as [string, string]] : []),
        ['kode_user', kode_user],
      ],
      sendsPicture: jenisrekening === '2',
      refetch: 'daftarrekening',
    });

  return (
    <OwnerFormPage page="UpdateDaftarRekening">
      <OwnerTextField
        label="Nama Bank/Pembayaran"
        value={nama}
        onChangeText={setNama}
        error={namaError}
        testID="owner-field-nama"
      />
      {jenisrekening === '1' ? (
        <OwnerTextField
          label="Isi No Rekening"
          hint="Isi No Rekening"
          value={rekening}
          onChangeText={setRekening}
          testID="owner-field-rekening"
        />
      ) : null}
      {/* The service keeps no such text: it is shown and never sent. */}
      {jenisrekening === '3' ? (
        <OwnerTextField
          label="Isi Keterangan"
          hint="Isi Keterangan"
          value={rekening}
          onChangeText={setRekening}
          testID="owner-field-keterangan"
        />
      ) : null}
      {jenisrekening === '2' ? (
        <ImageBlock {...form.pictureBlock} emptyText="QR-Code Belum Dipilih" />
      ) : null}
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}
