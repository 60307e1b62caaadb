import { LazyModule, useLazyModule } from '../util/lazyModule';
import type { HtmlViewProps } from './HtmlView.types';

// The HTML renderer is large and no start page needs it: one chunk of its own, shared by every
// page that shows service HTML.
export const htmlRenderer = new LazyModule('html view', () => import('./HtmlViewBody'));

/** Shows service HTML; nothing until the renderer is loaded. */
export function HtmlView(props: HtmlViewProps) {
  const module = useLazyModule(htmlRenderer);
  if (!module) return null;
  const Body = module.default;
  return <Body {...props} />;
}
