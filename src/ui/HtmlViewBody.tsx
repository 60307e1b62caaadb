import { useWindowDimensions } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import { launchUrl } from '../platform/launcher';
import { debugLog } from '../util/log';
import type { HtmlViewProps } from './HtmlView.types';

// Links in service HTML open only with these schemes; anything else (javascript:, data:, …)
// is refused, since on the web the launcher's can-open check always says yes.
const SAFE_LINK = /^(https?|tel|mailto):/i;

/** Opens a link of service HTML when its scheme is safe; logs it otherwise. */
export async function openHtmlLink(href: string): Promise<void> {
  if (!SAFE_LINK.test(href.trim())) {
    debugLog(`Could not launch ${href}`);
    return;
  }
  try {
    await launchUrl(href.trim(), { checkFirst: true });
  } catch (error) {
    debugLog(error instanceof Error ? error.message : `Could not launch ${href}`);
  }
}

const renderersProps = {
  a: { onPress: (_event: unknown, href: string) => void openHtmlLink(href) },
};

/**
 * Service HTML drawn as native views: no raw HTML reaches a browser and no script or handler
 * attribute runs (the renderer knows no such thing).
 */
export default function HtmlViewBody({ html, baseStyle, contentWidth }: HtmlViewProps) {
  const window = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth ?? window.width}
      baseStyle={baseStyle as MixedStyleDeclaration | undefined}
      renderersProps={renderersProps}
    />
  );
}
