// The edit forms' records: what they open with, what they send back, which list they refresh.
import { fireEvent } from '@testing-library/react-native';

import {
  SLEMAN,
  describeParts,
  form,
  onePost,
  openForm,
  ownerTestBed,
  pickPicture,
  sentTo,
  simpan,
  textIn,
  type,
} from '../../test/ownerBed';
import { pickGalleryImage } from '../platform/picker';
import { paymentKind } from './UpdateDaftarRekening';

jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

const bed = ownerTestBed();
const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
beforeEach(() => pick.mockReset());

const FEED = { id: '4', judul: 'Promo', deskripsi: 'Diskon' };
/**
 * Built on the branch that the last UpdateCabang test expects as the selected one, so saving it
 * there edits the selected branch. The added contact fields leave the form complete enough to
 * send.
 */
const CABANG = {
  ...SLEMAN,
  telepon: '0274',
  no_wa: '62812',
  link_maps: 'https://maps.example/s',
};

/**
 * Reads the single post to the given path as an object, so a test can check one field or, with
 * toEqual, that no other field was sent.
 */
const sent = async (path: string) =>
  Object.fromEntries(describeParts(await onePost(bed.server, path)));

/**
 * The forms with an urutan field. Each opener leaves its form ready to send, so the order is the
 * only thing a test still types.
 */
const urutanForms = {
  TambahFeed: {
    open: async () => {
      await openForm(bed.server, 'TambahFeed', undefined);
      await type('owner-field-judul', 'A');
      await type('owner-field-deskripsi', 'B');
      await pickPicture(pick);
    },
    path: 'home/setfeed',
  },
  UpdateFeed: {
    open: () => openForm(bed.server, 'UpdateFeed', { feed: FEED, banner: false }),
    path: 'home/setfeed',
  },
  UpdateCabang: {
    open: () => openForm(bed.server, 'UpdateCabang', { cabang: CABANG }),
    path: 'cabang/editcabang',
  },
};

describe.each(Object.entries(urutanForms))('%s: the order', (_name, f) => {
  // orderOrDefault replaces only the empty text. A single blank is not empty and goes as typed,
  // and "0" must not be taken for a missing value.
  test.each([
    ['', '100'],
    [' ', ' '],
    ['0', '0'],
  ])('typed as "%s" goes as "%s"', async (typed, expected) => {
    await f.open();
    await type('owner-field-urutan', typed);
    await simpan();
    expect((await sent(f.path)).urutan).toBe(expected);
  });
});

describe('a record value that is absent or null opens as an empty field', () => {
  // For each form, the record's keys mapped to the suffix of the testID that shows them. The two
  // differ in one place: a branch's cabang key fills the field called nama.
  const records = {
    UpdateKategori: {
      open: (values: object) =>
        openForm(bed.server, 'UpdateKategori', { kategori: { id: '7', ...values } }),
      fields: { nama: 'nama', order: 'order' },
    },
    UpdateFeed: {
      open: (values: object) =>
        openForm(bed.server, 'UpdateFeed', { feed: { id: '4', ...values }, banner: false }),
      fields: { judul: 'judul', deskripsi: 'deskripsi', urutan: 'urutan' },
    },
    UpdateCabang: {
      open: (values: object) =>
        openForm(bed.server, 'UpdateCabang', { cabang: { id: '2', ...values } }),
      fields: {
        cabang: 'nama',
        telepon: 'telepon',
        no_wa: 'no_wa',
        alamat: 'alamat',
        link_maps: 'link_maps',
        urutan: 'urutan',
      },
    },
    UpdateDaftarRekening: {
      // The empty rekening fixes the account at kind 1, so the absent and null runs open the same
      // variant of the form.
      open: (values: object) =>
        openForm(bed.server, 'UpdateDaftarRekening', {
          daftarrekening: { id: '1', rekening: '', ...values },
        }),
      fields: { nama: 'nama' },
    },
  };

  // Runs every form twice, once with the keys missing and once with them null, since a record may
  // come either way.
  test.each(
    Object.entries(records).flatMap(([name, r]) =>
      (['absent', 'null'] as const).map((how) => [name, how, r] as const),
    ),
  )('%s, %s', async (_name, how, r) => {
    // The null record is built from the keys of fields, so a key added to that map is tested in
    // both ways without another change here.
    const values =
      how === 'null' ? Object.fromEntries(Object.keys(r.fields).map((k) => [k, null])) : {};
    await r.open(values);
    // An empty text is demanded exactly: a null turned into the word "null" would otherwise be
    // sent back as if the owner had typed it.
    for (const field of Object.values(r.fields)) expect(textIn(`owner-field-${field}`)).toBe('');
  });
});

describe('UpdateKategori', () => {
  // The text "1" and the number 1 both mean active; "0" and a missing value mean inactive.
  // Whatever type came in, the saved value is text.
  test.each([
    ['"1"', 'Aktif', '1'],
    ['1', 'Aktif', 1],
    ['"0"', 'Tidak Aktif', '0'],
    ['absent', 'Tidak Aktif', undefined],
  ])('aktif %s opens as "%s"', async (_name, label, aktif) => {
    await openForm(bed.server, 'UpdateKategori', {
      kategori: { id: '7', nama: 'Kopi', order: '1', aktif },
    });
    expect(form().getByText(label)).toBeTruthy();
    await simpan();
    expect((await sent('listproduk/setkategori')).aktif).toBe(label === 'Aktif' ? '1' : '0');
  });

  test.each([
    [1, '0', 'Tidak Aktif'],
    [2, '1', 'Aktif'],
  ])('the switch turned %i time(s) sends "%s"', async (turns, expected, label) => {
    await openForm(bed.server, 'UpdateKategori', {
      kategori: { id: '7', nama: 'Kopi', order: '1', aktif: '1' },
    });
    // The switch is read anew on each turn because it is controlled by the form's state. From "1",
    // one turn sends "0"; a second turn reads the new value and comes back to "1".
    for (let i = 0; i < turns; i++) {
      const on = form().getByTestId('owner-aktif').props.value;
      await fireEvent(form().getByTestId('owner-aktif'), 'valueChange', !on);
    }
    expect(form().getByText(label)).toBeTruthy();
    await simpan();
    expect((await sent('listproduk/setkategori')).aktif).toBe(expected);
  });
});

describe('UpdateFeed', () => {
  // Only the boolean true selects the highlight list; the text "true" counts as an ordinary feed.
  // The %j in the title keeps the two rows apart by printing the quotes.
  test.each([
    [true, 'home/gethighlight'],
    ['true', 'home/getfeed2'],
    [false, 'home/getfeed2'],
  ])('banner %j refetches %s only, and sends no highlight field', async (banner, list) => {
    // The cast lets the text "true" past the parameter's boolean type.
    await openForm(bed.server, 'UpdateFeed', { feed: FEED, banner: banner as boolean });
    await simpan();
    const other = list === 'home/gethighlight' ? 'home/getfeed2' : 'home/gethighlight';
    // Exactly one refetch of the matching list and none of the other: a needless request fails the
    // test as well as a missing one.
    expect(sentTo(bed.server, list)).toHaveLength(1);
    expect(sentTo(bed.server, other)).toEqual([]);
    expect(await sent('home/setfeed')).not.toHaveProperty('highlight');
  });
});

describe('UpdateCabang', () => {
  test('is titled "Tambah Cabang"; saving the selected branch leaves the selection as it was', async () => {
    // Opening the form also returns the app's state holders, read at the end to see whether saving
    // touched the selected branch.
    const holders = await openForm(bed.server, 'UpdateCabang', { cabang: CABANG });
    expect(form().getByText('Tambah Cabang')).toBeTruthy();
    expect(form().getByText('Isi Link google maps / mybussiness / places')).toBeTruthy();
    await type('owner-field-telepon', '0274 999');
    await simpan();
    expect((await sent('cabang/editcabang')).telepon).toBe('0274 999');
    // The selection still equals the record from before the save; the new phone number is not
    // copied into it.
    expect(holders.local.navcabang).toEqual(SLEMAN);
  });
});

describe('UpdateDaftarRekening', () => {
  // Presence decides, not content, and the number is looked at first. An empty number still makes
  // kind 1, and an empty QR code still makes kind 2 when the number is null. Testing for
  // truthiness instead would move both rows to another kind.
  test.each([
    ['"123" and a QR code', '1', { rekening: '123', qrcode: 'http://x/q.png' }],
    ['an empty number', '1', { rekening: '' }],
    ['a QR code only', '2', { qrcode: 'http://x/q.png' }],
    ['a null number and an empty QR code', '2', { rekening: null, qrcode: '' }],
    ['neither', '3', {}],
  ])('an account with %s is of kind %s', (_name, kind, account) => {
    expect(paymentKind({ id: '1', nama: 'A', ...account })).toBe(kind);
  });

  // The account has both a number and a QR code, so this also shows that the number wins on the
  // page.
  test('kind 1 shows the number field, no picture block, and sends the number', async () => {
    await openForm(bed.server, 'UpdateDaftarRekening', {
      daftarrekening: { id: '1', nama: 'BCA', rekening: '123', qrcode: 'http://x/q.png' },
    });
    expect(textIn('owner-field-rekening')).toBe('123');
    expect(form().queryByTestId('owner-galeri')).toBeNull();
    // The number may be cleared: it is not a required field and goes as an empty text.
    await type('owner-field-rekening', '');
    await simpan();
    // Compares the whole set of fields, so a stray qrcode or picture part would fail here.
    expect(await sent('bank/setmetodepembayaran')).toEqual({
      id: '1',
      nama: 'BCA',
      rekening: '',
      kode_user: '24',
    });
  });

  test('kind 2 shows "QR-Code Belum Dipilih", never the stored picture, and no number field', async () => {
    await openForm(bed.server, 'UpdateDaftarRekening', {
      daftarrekening: { id: '2', nama: 'QRIS', qrcode: 'http://x/q.png' },
    });
    expect(form().getByText('Upload QR-Code')).toBeTruthy();
    expect(form().getByText('QR-Code Belum Dipilih')).toBeTruthy();
    // The stored code is not previewed, which is why this form is missing from the current-picture
    // tests below.
    expect(form().queryByTestId('owner-current-picture')).toBeNull();
    expect(form().queryByTestId('owner-field-rekening')).toBeNull();
  });

  test('kind 3 shows "Isi Keterangan" and sends nothing of it', async () => {
    await openForm(bed.server, 'UpdateDaftarRekening', {
      daftarrekening: { id: '3', nama: 'Tunai' },
    });
    // The text is typed so that the exact comparison below proves it stays in the form: only the
    // id, the name and the shop's code are sent.
    await type('owner-field-keterangan', 'Bayar di kasir');
    await simpan();
    expect(await sent('bank/setmetodepembayaran')).toEqual({
      id: '3',
      nama: 'Tunai',
      kode_user: '24',
    });
  });
});

describe('the current picture of an edit form', () => {
  // The edit forms that preview a stored picture. The image is unknown and each record is cast, so
  // that the same openers take both an address and null.
  const opens = {
    UpdateProduk: (image: unknown) =>
      openForm(bed.server, 'UpdateProduk', {
        kategori: { id: '7' },
        produk: { id: '1', nama: 'A', deskripsi: 'B', harga: '1', image } as never,
      }),
    UpdateKategori: (image: unknown) =>
      openForm(bed.server, 'UpdateKategori', { kategori: { id: '7', image } as never }),
    UpdateFeed: (image: unknown) =>
      openForm(bed.server, 'UpdateFeed', { feed: { ...FEED, image } as never, banner: false }),
    UpdateCabang: (image: unknown) =>
      openForm(bed.server, 'UpdateCabang', { cabang: { ...CABANG, image } as never }),
  };

  test.each(Object.entries(opens))('%s shows it until a picture is picked', async (_name, open) => {
    await open('http://x/now.png');
    // The stored picture's source is a list with one entry, unlike the picked picture's, which is
    // a single object.
    expect(form().getByTestId('owner-current-picture').props.source).toEqual([
      { uri: 'http://x/now.png' },
    ]);
    await pickPicture(pick);
    // Once something is picked the old picture must go, or the owner could not tell which one will
    // be saved.
    expect(form().queryByTestId('owner-current-picture')).toBeNull();
  });

  test.each(Object.entries(opens))(
    '%s without one says "Gambar Belum Dipilih"',
    async (_name, open) => {
      // A null image counts as no picture, so the form shows the same words as before a first
      // pick.
      await open(null);
      expect(form().getByText('Gambar Belum Dipilih')).toBeTruthy();
    },
  );
});
