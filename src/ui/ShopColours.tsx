import { createContext, useContext, type ReactNode } from 'react';

import { fontColour, themeColour } from '../model/shop';

/** The shop's theme colour and the colour of text and icons drawn on it. */
export interface ShopColours {
  theme: string;
  font: string;
}

// Outside a provider the app's own colours, as for a shop without settings.
const ShopColoursContext = createContext<ShopColours>({
  theme: themeColour(null),
  font: fontColour(null),
});

/** Hands the shop's colours to every part below it; the app level feeds it the shop settings. */
export function ShopColoursProvider({
  value,
  children,
}: {
  value: ShopColours;
  children: ReactNode;
}) {
  return <ShopColoursContext value={value}>{children}</ShopColoursContext>;
}

/** The shop's theme and font colours, redrawing the caller when they change. */
export function useShopColours(): ShopColours {
  return useContext(ShopColoursContext);
}
