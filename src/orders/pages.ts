// The orders chunk: its pages, loaded apart from the start path.
export { Checkout } from './Checkout';
export { DaftarRekening } from './DaftarRekening';
export { HistoryOrder } from './HistoryOrder';
export { HistoryOrderRincian } from './HistoryOrderRincian';
export { MenuCart } from './MenuCart';
export { MenuVoucher } from './MenuVoucher';
