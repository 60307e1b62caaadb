import { Icon } from '../ui/Icon';

import { isOn, textOf } from '../model/json';
import { themeColour, type Branch, type ShopData } from '../model/shop';
import type { Cart } from '../provider/cart';
import type { Local } from '../provider/local';
import { confirmDialog } from '../ui/dialogs/confirmDialog';
import type { DialogHandle } from '../ui/dialogs/dialogHost';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { showSearchChooser } from '../ui/dialogs/searchChooser';
import { BranchChooserRow, ChooserCloseButton } from '../ui/BranchChooserRow';

/** Whether the shop lets the customer change branch: it shows its branches and has several. */
export function hasBranchChoice(shop: ShopData | null | undefined): boolean {
  return isOn(shop?.user?.tampil_cabang) && (shop?.cabang?.length ?? 0) >= 2;
}

/** The home page's branch strip, unless the build puts the switch in the app bar only. */
export function showsHomeStrip(pilihancabang: string, shop: ShopData | null | undefined): boolean {
  return pilihancabang !== '0' && hasBranchChoice(shop);
}

/** The home page's app-bar location button, unless the build puts the switch in the strip. */
export function showsLocationButton(
  pilihancabang: string,
  shop: ShopData | null | undefined,
): boolean {
  return pilihancabang !== '1' && hasBranchChoice(shop);
}

/** The branch's name, or the strip's word for none. */
export function branchName(branch: Branch | null | undefined, none: string): string {
  return branch ? textOf(branch.cabang) : none;
}

const CLEAR_CART =
  'mengganti lokasi akan menghapus isi keranjang belanja, Apakah anda yakin ingin ganti lokasi?';

/** Asks whether a change of branch may empty the cart: true "Yes", false "No", undefined outside. */
export function _onclearcart(): Promise<boolean | undefined> {
  return confirmDialog(CLEAR_CART);
}

/**
 * The catalogue's branch chooser. A cart of two or more lines is emptied only after "Yes"; a
 * cart of one line keeps it. The chosen branch becomes the selected one at once, then `reload`
 * sends the page's requests and settles with whether the one that ends the change was stored:
 * then the chooser closes with true, otherwise it stays open. "Tutup" closes it with false.
 */
export function openBranchChooser({
  local,
  cart,
  reload,
}: {
  local: Local;
  cart: Cart;
  reload: (branchId: string) => Promise<boolean>;
}): DialogHandle<boolean> {
  const shop = local.getPemilik();
  const colour = themeColour(shop?.user);

  const _ongantilokasi = async (branch: Branch) => {
    const hide = showLoading();
    void local.setNavCabang(branch);
    const stored = await reload(textOf(branch.id));
    hide();
    // Closes this chooser only: when it was closed meanwhile, no other dialog or page goes.
    if (stored) chooser.close(true);
  };

  const choose = async (branch: Branch) => {
    if (cart.getCart().length >= 2) {
      if ((await _onclearcart()) !== true) return;
      cart.clear();
    }
    await _ongantilokasi(branch);
  };

  const chooser = showSearchChooser<Branch, boolean>({
    label: 'Pilih Cabang',
    items: shop?.cabang ?? [],
    nameOf: (branch) => (branch.cabang == null ? '' : textOf(branch.cabang)),
    renderItem: (branch) => (
      <BranchChooserRow
        branch={branch}
        icon={<Icon name="location" size={28} color={colour} />}
        onPress={() => void choose(branch)}
      />
    ),
    footer: (dialog) => <ChooserCloseButton onPress={() => dialog.close(false)} />,
  });
  return chooser;
}
