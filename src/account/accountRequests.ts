import { isMap, type JsonMap } from '../model/json';
import { kode_apk, kode_user } from '../api/constant';
import {
  BadAnswerError,
  apiKeyField,
  basicAuthorization,
  buildUrl,
  postMultipart,
  postUrlEncoded,
  type FilePart,
  readAnswer,
  withinLimit,
} from '../api/httphelper';
import { appendPicture } from '../platform/jpegPicture';

/** The query key of the three posts that write it with a blank before "=". */
const BLANK_KEY = 'X-API-KEY ';

/** An answer that is no JSON object cannot be judged by its flags: it counts as a failure. */
async function decoded(path: string, work: Promise<unknown>): Promise<JsonMap> {
  const answer = await work;
  if (!isMap(answer)) throw new BadAnswerError(path, 'is not a JSON object');
  return answer;
}

function accountPost(
  base: string | null,
  path: string,
  fields: [string, string | null][],
  apiKeyName?: string,
): Promise<JsonMap> {
  return decoded(path, postUrlEncoded(base, path, fields, { apiKeyName, basic: true }));
}

/** The answer of the account edits, which must carry a boolean `result` to be judged. */
async function withBooleanResult(path: string, work: Promise<unknown>): Promise<JsonMap> {
  const answer = await decoded(path, work);
  if (typeof answer.result !== 'boolean') throw new BadAnswerError(path, 'has no boolean result');
  return answer;
}

/** The e-mail login; `email` trimmed, `password` as typed. */
export function postLogin(base: string | null, email: string, password: string) {
  return accountPost(base, 'login/login', [
    ['email', email],
    ['password', password],
    ['kode_apk', kode_apk],
    ['kode_user', kode_user],
    apiKeyField(),
  ]);
}

/** Asks for a WhatsApp code for a number in international form. */
export function postRequestOtp(base: string | null, telepon: string) {
  return accountPost(base, 'login/request-otp', [
    ['telepon', telepon],
    ['kode_apk', kode_apk],
    apiKeyField(),
  ]);
}

/** Checks the WhatsApp code of a number. */
export function postByPhone(base: string | null, telepon: string, otp: string) {
  return accountPost(
    base,
    'login/by-phone',
    [['telepon', telepon], ['otp', otp], apiKeyField(), ['kode_apk', kode_apk]],
    BLANK_KEY,
  );
}

/** Asks for the password-reset e-mail; `email` exactly as typed. */
export function postResetPass(base: string | null, email: string) {
  return accountPost(
    base,
    'konfirm/resetpass',
    [['email', email], ['kode_user', kode_user], ['kode_apk', kode_apk], apiKeyField()],
    BLANK_KEY,
  );
}

/** The registration's limits: connecting and the answer's headers, then its body. */
export const REGISTRATION_LIMITS = { connectMs: 5000, receiveMs: 3000 } as const;

/** The registration's picture part: a prepared JPEG and the name it travels under. */
export interface PicturePart {
  uri: string;
  fileName: string;
}

/**
 * The registration: a multipart post of the text fields in order, then the picture. Fails on
 * a time-out, a status other than 2xx or 304, and an answer that is not a JSON object.
 */
export async function postRegistration(
  base: string | null,
  fields: [string, string][],
  picture: PicturePart | null,
): Promise<JsonMap> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (picture) await appendPicture(form, 'image', picture.uri, picture.fileName);

  // The registration has limits of its own, one for connecting and one for the body; the
  // overlay's general limit does not apply to it.
  const controller = new AbortController();
  const reply = await withinLimit(
    'registration: connect',
    REGISTRATION_LIMITS.connectMs,
    (signal) =>
      fetch(buildUrl(base, 'pelanggan/daftar'), {
        method: 'POST',
        headers: { authorization: basicAuthorization() },
        body: form,
        signal,
      }),
    controller,
  );
  return decoded(
    'pelanggan/daftar',
    withinLimit(
      'registration: receive',
      REGISTRATION_LIMITS.receiveMs,
      () => readAnswer(reply),
      controller,
    ),
  );
}

/** The password change: the new password as typed, for the row's user id and owner flag. */
export function postSetPassword(
  base: string | null,
  password: string,
  id: string | null,
  pemilik: string | null,
) {
  return withBooleanResult(
    'user/setpassword',
    postUrlEncoded(
      base,
      'user/setpassword',
      [['password_2', password], ['id', id], ['pemilik', pemilik], apiKeyField()],
      { basic: true },
    ),
  );
}

/** The profile and address edits: the fields in order, then the optional picture. */
export function postUserEdit(
  base: string | null,
  fields: [string, string][],
  file: FilePart | null = null,
) {
  return withBooleanResult(
    'user/edit',
    postMultipart(base, 'user/edit', fields, { file, basic: true }),
  );
}

/** The owner's member-card background; `iduser` travels under `kode_user`. */
export function postCardBackground(base: string | null, iduser: string, file: FilePart) {
  return decoded(
    'card/editbackground',
    postMultipart(base, 'card/editbackground', [['kode_user', iduser]], { file, basic: true }),
  );
}
