import { readdirSync } from 'node:fs';

import { JPEG, KEY, SHOP, setupStandin } from './client';

const service = setupStandin();

// Without this, a changed password, a used code or a sent mail would leak into the next test; the
// seeded ids, passwords and outbox counts below depend on it.
beforeEach(() => service.standin.reset());

/**
 * SHOP is copied before reversing because reverse() works in place, and other helpers pick its
 * entries by index. The fields go out with kode_apk before kode_user.
 */
const login = (email: string, password: string) =>
  service.postForm('login/login', [
    ['email', email],
    ['password', password],
    ...[...SHOP].reverse(),
    ['X-API-KEY', KEY],
  ]);
/**
 * SHOP[1] is the kode_apk pair; the WhatsApp calls send no kode_user.
 */
const requestOtp = (telepon: string) =>
  service.postForm('login/request-otp', [['telepon', telepon], SHOP[1], ['X-API-KEY', KEY]]);
const byPhone = (telepon: string, otp: string) =>
  service.postForm(
    'login/by-phone',
    [['telepon', telepon], ['otp', otp], ['X-API-KEY', KEY], SHOP[1]],
    { queryKey: 'blank' },
  );
const profile = (id: string) =>
  service.getJson('pelanggan/getprofile', [...SHOP, ['id', id], ['pemilik', '0']]);

describe('e-mail login', () => {
  // A failed login still answers 200. The resend flag tells the cases apart: true only for the
  // account that still has to be verified, false for a wrong password or an unknown e-mail.
  test.each([
    [
      'the e-mail trimmed and in any case',
      ' BUDI@Example.com ',
      'budi123',
      { result: true, data: { id: '2', pemilik: '0' } },
    ],
    [
      'the owner',
      'owner@example.com',
      'owner123',
      { result: true, data: { id: '1', pemilik: '1' } },
    ],
    ['a wrong password', 'budi@example.com', 'budi124', { result: false, resend: false }],
    ['an unknown e-mail', 'nobody@example.com', 'budi123', { result: false, resend: false }],
    ['an unverified account', 'andi@example.com', 'andi123', { result: false, resend: true }],
  ])('with %s', async (_name, email, password, expected) => {
    const res = await login(email, password);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject(expected);
  });

  test('the login data has the contract keys and no password', async () => {
    const { data } = (await (await login('budi@example.com', 'budi123')).json()) as any;
    // Comparing the key list as an array also fixes the order of the keys, and fails if a password
    // key is added.
    expect(Object.keys(data)).toEqual(['id', 'nama', 'email', 'telepon', 'image', 'pemilik']);
  });
});

describe('WhatsApp login', () => {
  test('a code for a registered number signs in once; the stored hash comes back as password', async () => {
    const asked: any = await (await requestOtp('+6281200000003')).json();
    expect(asked).toEqual({
      result: true,
      message: 'Kode OTP telah dikirim ke WhatsApp +6281200000003',
    });
    // "%2B" is an encoded "+"; a bare one in a query would be read as a blank.
    const { otp } = await service.control('GET', 'otp?telepon=%2B6281200000003');
    expect(otp).toMatch(/^\d{4}$/);
    const outbox = await service.control('GET', 'outbox');
    // The outbox holds the number without its "+", and exactly one message, so a second send would
    // fail here.
    expect(outbox).toEqual([
      expect.objectContaining({ kind: 'whatsapp', to: '6281200000003', code: otp }),
    ]);

    // This sign-in uses the code up. Sending the same number and code again below has to fail like
    // a wrong code.
    const first: any = await (await byPhone('+6281200000003', otp)).json();
    expect(first).toMatchObject({
      result: true,
      status: true,
      data: { id: '3', nama: 'Siti Rahma' },
    });
    expect(first.data.password).toMatch(/^scrypt\$/);
    expect(await (await byPhone('+6281200000003', otp)).json()).toEqual({
      result: false,
      status: false,
      message: 'Kode OTP salah atau kedaluwarsa',
    });
  });

  test('the demo number always gets the fixed code, also asked in local form', async () => {
    // The three spellings name one account: the leading 0 of the local form stands for 62, so
    // 081200000002 becomes 6281200000002, and a "+" in front makes no difference.
    await requestOtp('081200000002');
    expect(await service.control('GET', 'otp?telepon=6281200000002')).toMatchObject({
      otp: '1234',
    });
    expect(await (await byPhone('+6281200000002', '1234')).json()).toMatchObject({
      result: true,
      data: { id: '2' },
    });
  });

  // Unlike the e-mail login, which turns an unverified account away with resend true, a valid code
  // is enough here.
  test('an unverified account may sign in this way', async () => {
    await requestOtp('+6281200000004');
    const { otp } = await service.control('GET', 'otp?telepon=6281200000004');
    expect(await (await byPhone('+6281200000004', otp)).json()).toMatchObject({ result: true });
  });

  test('after five wrong tries even the right code is refused', async () => {
    await requestOtp('+6281200000002');
    // "0000" is wrong for certain, as this number has the fixed code 1234. The sixth try carries
    // the right code and is still refused, so the limit counts failed tries against the code.
    for (let i = 0; i < 5; i++) await byPhone('+6281200000002', '0000');
    expect(await (await byPhone('+6281200000002', '1234')).json()).toMatchObject({ result: false });
  });

  test('a new request replaces the code', async () => {
    await requestOtp('+6281200000003');
    const { otp: old } = await service.control('GET', 'otp?telepon=6281200000003');
    // A new code has four digits and may happen to equal the old one, which would then still be
    // valid. Asking until they differ keeps the test from failing by chance.
    let fresh = old;
    while (fresh === old) {
      await requestOtp('+6281200000003');
      fresh = (await service.control('GET', 'otp?telepon=6281200000003')).otp;
    }
    expect(await (await byPhone('+6281200000003', old)).json()).toMatchObject({ result: false });
  });

  test('an unregistered number is refused', async () => {
    expect(await (await requestOtp('+6289999999999')).json()).toEqual({
      result: false,
      message: 'Nomor WhatsApp belum terdaftar',
      resend: false,
    });
  });
});

describe('verification and reset e-mails', () => {
  const resend = (email: string) =>
    service.postForm('konfirm/resend', [['email', email], ...SHOP, ['X-API-KEY', KEY]], {
      queryKey: 'blank',
    });
  const reset = (email: string) =>
    service.postForm('konfirm/resetpass', [['email', email], ...SHOP, ['X-API-KEY', KEY]], {
      queryKey: 'blank',
    });

  // The last column is the number of messages expected in the outbox, so a refused request must
  // also send nothing. The rows cover blanks around the address, capitals, and the literal text
  // "null", which counts as an unknown e-mail.
  test.each([
    [
      'an unverified account',
      resend,
      ' andi@example.com ',
      { status: true, message: 'Email verifikasi telah dikirim ulang' },
      1,
    ],
    [
      'a verified account',
      resend,
      'budi@example.com',
      { status: false, message: 'Akun sudah terverifikasi' },
      0,
    ],
    ['no e-mail', resend, 'null', { status: false, message: 'Email tidak terdaftar' }, 0],
    [
      'a known e-mail',
      reset,
      'SITI@example.com',
      { status: true, message: 'Link reset password telah dikirim ke email anda' },
      1,
    ],
    ['an empty e-mail', reset, '', { status: false, message: 'Email tidak terdaftar' }, 0],
  ])('%s', async (_name, send, email, expected, mails) => {
    expect(await (await send(email)).json()).toEqual(expected);
    expect(await service.control('GET', 'outbox')).toHaveLength(mails);
  });
});

describe('registration', () => {
  // Without a file the option is undefined and the post carries text fields only. The shop codes
  // come after the caller's fields.
  const register = (fields: [string, string][], file?: Buffer) =>
    service.postMultipart('pelanggan/daftar', [...fields, ...SHOP], {
      file: file && { field: 'image', filename: 'image_42.jpg', data: file, type: 'image/jpeg' },
    });

  test('a new account with a picture waits for verification, then signs in', async () => {
    // The password travels as password_2 here and in the password change, but as "password" in the
    // login.
    const res = await register(
      [
        ['email', 'kevin@example.com'],
        ['password_2', 'rahasia'],
        ['nama_lengkap', "Kevin O'Neil"],
        ['telepon', '+6281299990000'],
      ],
      JPEG,
    );
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({
      result: true,
      message: 'Registrasi berhasil, silakan cek email anda untuk verifikasi akun',
      resend: true,
    });
    // The password is right, so resend true shows that only the missing verification stops the
    // login.
    expect(await (await login('kevin@example.com', 'rahasia')).json()).toMatchObject({
      result: false,
      resend: true,
    });
    // Marks the account as verified through the test controls, since no real mail is sent that
    // could be followed.
    await service.control('POST', 'verify', { email: 'kevin@example.com' });
    const signedIn: any = await (await login('kevin@example.com', 'rahasia')).json();
    expect(signedIn.data).toMatchObject({
      nama: "Kevin O'Neil",
      telepon: '6281299990000',
      pemilik: '0',
    });
    // The login data holds a full URL, so it can be fetched as it stands; the bytes must come back
    // unchanged.
    const picture = await fetch(signedIn.data.image);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);
  });

  test.each([
    [
      'a used e-mail',
      [
        ['email', 'Budi@example.com'],
        ['password_2', 'x'],
        ['nama_lengkap', 'B'],
      ],
      'Email sudah terdaftar',
    ],
    [
      'an e-mail that is no address',
      [
        ['email', 'budi'],
        ['password_2', 'x'],
        ['nama_lengkap', 'B'],
      ],
      'Email tidak valid',
    ],
    [
      'a used number',
      [
        ['email', 'b2@example.com'],
        ['password_2', 'x'],
        ['nama_lengkap', 'B'],
        ['telepon', '+6281200000003'],
      ],
      'Nomor telepon sudah terdaftar',
    ],
    [
      'no password',
      [
        ['email', 'b3@example.com'],
        ['password_2', ''],
        ['nama_lengkap', 'B'],
      ],
      'Password tidak boleh kosong',
    ],
  ] as [string, [string, string][], string][])('refuses %s', async (_name, fields, message) => {
    const res = await register(fields);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: false, message, resend: false });
  });
});

describe('password change', () => {
  // Sends no shop codes; the account is picked by its id alone.
  const setPassword = (id: string, password: string) =>
    service.postForm('user/setpassword', [
      ['password_2', password],
      ['id', id],
      ['pemilik', '0'],
      ['X-API-KEY', KEY],
    ]);

  test('the new password signs in, the old one no longer', async () => {
    expect(await (await setPassword('2', 'baru456')).json()).toEqual({
      result: true,
      message: 'Password berhasil diubah',
    });
    // Both logins are needed: the first shows that the new password was stored, the second that it
    // replaced the old one instead of joining it.
    expect(await (await login('budi@example.com', 'baru456')).json()).toMatchObject({
      result: true,
    });
    expect(await (await login('budi@example.com', 'budi123')).json()).toMatchObject({
      result: false,
    });
  });

  test.each([
    ['an unknown id', '99', 'x', 'Akun tidak ditemukan'],
    ['an empty password', '2', '', 'Password tidak boleh kosong'],
  ])('refuses %s with a boolean result', async (_name, id, password, message) => {
    expect(await (await setPassword(id, password)).json()).toEqual({ result: false, message });
  });
});

describe('profile and address edit', () => {
  // Tests send only the fields they want to change, next to the id. A call with a picture and no
  // other field is valid too.
  const edit = (fields: [string, string][], file?: Buffer) =>
    service.postMultipart('user/edit', [...fields, ...SHOP], {
      file: file && { field: 'image', filename: 'image_7.jpg', data: file },
    });

  test('a delivery address is stored with its names; the number in "62" form', async () => {
    // The request sends ids for province, regency and district, and the profile answers with their
    // names as well. The pemilik "1" sent here has no effect: the profile still says "0", so an
    // edit cannot turn a customer into the owner.
    const res = await edit([
      ['id', '3'],
      ['email', 'siti@example.com'],
      ['nama', 'Siti Rahma'],
      ['telepon', '081200000333'],
      ['alamat', 'Jl. Malioboro No. 1'],
      ['id_provinsi', '5'],
      ['id_kabupaten', '501'],
      ['id_kecamatan', '6987'],
      ['pemilik', '1'],
    ]);
    expect(await res.json()).toEqual({ result: true, message: 'Data berhasil disimpan' });
    expect(await profile('3')).toMatchObject({
      telepon: '6281200000333',
      alamat: 'Jl. Malioboro No. 1',
      provinsi: 'DI Yogyakarta',
      kabupaten: 'Yogyakarta',
      kecamatan: 'Kraton',
      pemilik: '0',
    });
  });

  // Province, regency and district must form one chain. District 6987 lies in regency 501 of
  // province 5, as the test above shows, so pairing it with regency 23 is refused. A district also
  // needs its regency, even when the province is given.
  test.each([
    [
      'a district of another regency',
      [
        ['id_provinsi', '9'],
        ['id_kabupaten', '23'],
        ['id_kecamatan', '6987'],
      ],
    ],
    [
      'a regency of another province',
      [
        ['id_provinsi', '5'],
        ['id_kabupaten', '23'],
      ],
    ],
    [
      'an unknown district',
      [
        ['id_provinsi', '9'],
        ['id_kabupaten', '23'],
        ['id_kecamatan', '99999'],
      ],
    ],
    [
      'a district without its regency',
      [
        ['id_provinsi', '9'],
        ['id_kecamatan', '356'],
      ],
    ],
  ] as [string, [string, string][]][])(
    'refuses %s and keeps the address',
    async (_name, region) => {
      expect(await (await edit([['id', '2'], ...region])).json()).toEqual({
        result: false,
        message: 'Alamat tidak valid',
      });
      // 359 is the district this account had before, so a refused address leaves the stored one in
      // place.
      expect(await profile('2')).toMatchObject({ id_kecamatan: '359' });
    },
  );

  test('"0" clears a level', async () => {
    await edit([
      ['id', '2'],
      ['alamat', 'Jl. Lengkong Besar No. 12'],
      ['id_provinsi', '9'],
      ['id_kabupaten', '23'],
      ['id_kecamatan', '0'],
    ]);
    const p = await profile('2');
    // The cleared level keeps its id key with the value "0", but its name key disappears from the
    // answer. The levels above it stay as they were.
    expect(p).toMatchObject({ id_kabupaten: '23', id_kecamatan: '0', kabupaten: 'Bandung' });
    expect(p).not.toHaveProperty('kecamatan');
  });

  // The e-mail in use belongs to another account than the one being edited.
  test.each([
    [
      'an e-mail in use',
      [
        ['id', '2'],
        ['email', 'siti@example.com'],
      ],
      'Email sudah digunakan',
    ],
    [
      'an unknown account',
      [
        ['id', '42'],
        ['nama', 'X'],
      ],
      'Akun tidak ditemukan',
    ],
  ] as [string, [string, string][], string][])('refuses %s', async (_name, fields, message) => {
    expect(await (await edit(fields)).json()).toEqual({ result: false, message });
  });

  // Both rows send the same greeting, but only the owner's replaces the one of the shop. For a
  // customer the field is passed over, and the shop keeps its seeded text.
  test.each([
    ['the owner', '1', 'Halo dari pemilik'],
    ['a customer', '2', 'Halo Lumeta, saya ingin bertanya tentang menu'],
  ])('the greeting sent by %s', async (_name, id, expected) => {
    await edit([
      ['id', id],
      ['kata_sapaan', 'Halo dari pemilik'],
    ]);
    expect((await service.getJson('user/getuser', SHOP)).user.kata_sapaan).toBe(expected);
  });

  test('a new profile picture gets a new URL that serves it', async () => {
    const before = (await profile('2')).image;
    await edit([['id', '2']], JPEG);
    const after = (await profile('2')).image;
    // The URL has to change along with the picture, so a copy cached under the old address cannot
    // hide the new one.
    expect(after).not.toBe(before);
    expect(Buffer.from(await (await fetch(after)).arrayBuffer())).toEqual(JPEG);
  });
});

describe('member card background', () => {
  // Here kode_user carries the account id, not the shop code 24 it holds in other calls: "1" is
  // the owner and "2" a customer.
  const upload = (kodeUser: string, withFile = true) =>
    service.postMultipart('card/editbackground', [['kode_user', kodeUser]], {
      file: withFile
        ? { field: 'background_membercard', filename: 'backgroundmembercard_5.jpg', data: JPEG }
        : undefined,
    });

  test('the owner sets it and every card shows it', async () => {
    expect(await (await upload('1')).json()).toEqual({
      result: true,
      message: 'Background berhasil diubah',
    });
    const shop = await service.getJson('user/getuser', SHOP);
    // The picture is stored under a generated name starting with "up-", not under the file name
    // that was sent.
    expect(shop.user.background_membercard).toMatch(/\/media\/up-.*\.jpg$/);
    // The card belongs to customer 2, yet its background must equal the shop's value, as there is
    // one background for all cards.
    expect((await service.getJson('card/get', [['id', '2']])).background).toBe(
      shop.user.background_membercard,
    );
  });

  // The customer row does include a picture and the owner row does not, so each refusal has a
  // single cause.
  test.each([
    ['a customer id', '2', true, 'Hanya pemilik yang dapat mengubah background'],
    ['no picture', '1', false, 'Gambar wajib diisi'],
  ])('refuses %s', async (_name, id, withFile, message) => {
    expect(await (await upload(id, withFile)).json()).toEqual({ result: false, message });
  });
});

describe('uploads', () => {
  test('a file name with a path is refused and nothing is stored', async () => {
    const uploads = service.standin.ctx.media.uploadsDir;
    const res = await service.postMultipart('user/edit', [['id', '2'], ...SHOP], {
      file: { field: 'image', filename: '../../service/seed.ts', data: JPEG },
    });
    expect(await res.json()).toEqual({ result: false, message: 'Nama file tidak valid' });
    // readdirSync throws when the folder does not exist. The test therefore also relies on the
    // reset removing the folder that earlier uploads created; an empty folder left behind would
    // fail it.
    expect(() => readdirSync(uploads)).toThrow();
  });

  test('a file over 10 MB answers 413', async () => {
    // One byte over the limit: 10 * 1024 * 1024 is 10485760, and the file has 10485761 bytes.
    // Unlike the other refusals this one has its own status, but the body still says result false.
    const res = await service.postMultipart('user/edit', [['id', '2'], ...SHOP], {
      file: { field: 'image', filename: 'image_1.jpg', data: Buffer.alloc(10 * 1024 * 1024 + 1) },
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ result: false });
  });
});
