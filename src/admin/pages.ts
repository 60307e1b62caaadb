// The admin chunk: the owner's forms, loaded apart from the start path.
export { TambahFeed } from './FeedForm';
export { TambahKategori } from './CategoryForm';
export { TambahProduk } from './ProductForm';
export { UpdateCabang } from './UpdateCabang';
export { UpdateDaftarRekening } from './UpdateDaftarRekening';
export { UpdateFeed } from './FeedForm';
export { UpdateKategori } from './CategoryForm';
export { UpdateProduk } from './ProductForm';
