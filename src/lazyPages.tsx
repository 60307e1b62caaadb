import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { providePhoneNumberLibrary } from './model/phone';
import { colors } from './ui/theme';
import { LazyModule, useLazyModule } from './util/lazyModule';

// One import() per subsystem: a module imported by two lazy chunks would be moved into the
// common chunk that the first page loads.
export const accountPages = new LazyModule('account pages', () => import('./account/pages'));
export const cataloguePages = new LazyModule('catalogue pages', () => import('./catalogue/pages'));
export const orderPages = new LazyModule('order pages', () => import('./orders/pages'));
export const adminPages = new LazyModule('admin pages', () => import('./admin/pages'));

const ALL: LazyModule<unknown>[] = [accountPages, cataloguePages, orderPages, adminPages];

providePhoneNumberLibrary(() => accountPages.load());

/** Starts fetching page chunks ahead of use, so their pages render directly when opened. */
export function prefetchPages(chunks: LazyModule<unknown>[] = ALL): void {
  for (const chunk of chunks) chunk.prefetch();
}

/** Loads every page chunk (tests query a page as soon as it opens). */
export async function loadAllPages(): Promise<void> {
  await Promise.all(ALL.map((chunk) => chunk.load()));
}

/** A page of a chunk: drawn directly once the chunk is there, a blank page while it comes. */
export function lazyPage<M, K extends keyof M>(chunk: LazyModule<M>, name: K): M[K] {
  function LazyPage(props: object) {
    const module = useLazyModule(chunk);
    if (!module) return <View style={styles.waiting} testID="page-loading" />;
    const Page = module[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  LazyPage.displayName = `Lazy(${String(name)})`;
  return LazyPage as M[K];
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
