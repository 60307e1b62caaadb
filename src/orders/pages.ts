// The orders chunk: its pages, loaded apart from the start path.
export { Checkout } from './Checkout';
export { MenuCart } from './MenuCart';
export { MenuVoucher } from './MenuVoucher';
