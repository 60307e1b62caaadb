/** A store details page whose third info row holds the version text. */
export const storePage = (version: string) =>
  `<html><body><div class="W4P4ne">
     <div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">1 Dec 2026</span></div>
     <div class="hAyfc"><div class="BgcNfc">Size</div><span class="htlgb">20M</span></div>
     <div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><span>${version}</span></span></div>
   </div></body></html>`;
