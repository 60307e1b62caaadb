const grouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The app's currency format: the symbol ("" or "Rp. ") right before the amount, thousands
 * grouped with "." and no decimals.
 */
export function formatRupiah(symbol: string) {
  return {
    format(amount: number): string {
      const digits = grouping.format(Math.abs(Math.round(amount)));
      return `${amount < 0 ? '-' : ''}${symbol}${digits}`;
    },
  };
}
