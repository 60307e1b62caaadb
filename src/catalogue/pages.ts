// The catalogue chunk: its pages, loaded apart from the start path.
export { ListKategori } from './ListKategori';
export { MenuBeranda } from './MenuBeranda';
export { MenuProduk } from './MenuProduk';
