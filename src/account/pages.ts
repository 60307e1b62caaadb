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
