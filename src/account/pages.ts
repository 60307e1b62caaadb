// The account chunk: every account page, loaded apart from the start path.
export { LoginScreen } from './LoginScreen';
export { RegisterPelanggan } from './RegisterPelanggan';
export { ResetPass } from './ResetPass';
export { VerifikasiWhatsapp } from './VerifikasiWhatsapp';
export { GantiPassword } from './GantiPassword';
export { MemberCard } from './MemberCard';
export { MenuProfile } from './MenuProfile';
export { UpdateAlamat } from './UpdateAlamat';
export { UpdateProfile } from './UpdateProfile';
// The phone-number library travels with this chunk; src/model/phone.ts reaches it from here.
export { parsePhoneNumberWithError } from 'libphonenumber-js';
