// The catalogue chunk: its pages, loaded apart from the start path.
export { CustomMenu } from './CustomMenu';
export { DetailFeed } from './DetailFeed';
export { DetailProduk } from './DetailProduk';
export { ListKategori } from './ListKategori';
export { ListProduk } from './ListProduk';
export { ListProdukFeed } from './ListProdukFeed';
export { MenuBeranda } from './MenuBeranda';
export { MenuMap } from './MenuMap';
export { MenuProduk } from './MenuProduk';
export { Pencarian } from './Pencarian';
