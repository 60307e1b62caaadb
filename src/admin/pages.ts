// The admin chunk: the owner's forms, loaded apart from the start path.
export { TambahFeed } from './TambahFeed';
export { TambahKategori } from './TambahKategori';
export { TambahProduk } from './TambahProduk';
export { UpdateCabang } from './UpdateCabang';
export { UpdateDaftarRekening } from './UpdateDaftarRekening';
export { UpdateFeed } from './UpdateFeed';
export { UpdateKategori } from './UpdateKategori';
export { UpdateProduk } from './UpdateProduk';
