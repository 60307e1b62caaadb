/*
 * Reads an app's version text from its store page, reads the installed version name, and opens the
 * store page once Linking says it can. The functions do not call one another, and each reports a
 * problem by rejecting.
 */
import * as Application from 'expo-application';
import { parse } from 'node-html-parser';
import { Linking } from 'react-native';

import { debugLog } from '../util/log';
import type { LaunchAppStore, LocalVersion, PlayStoreVersion } from './storeVersion.types';

/** The store's public details page of an app. */
function storePageUrl(id: string): string {
  return `https://play.google.com/store/apps/details?id=${id}&hl=en`;
}

export const playStoreVersion = (async (id) => {
  const reply = await fetch(storePageUrl(id));
  // The status is not looked at: whatever page came back is searched for the version.
  const page = parse(await reply.text());
  // The row must be the third child of its parent and the cell a direct child of that row, so a
  // change in the page's layout ends in the error below.
  const element = page.querySelector('.hAyfc:nth-child(3) > .htlgb');
  if (!element) throw new Error('store page: no version element');
  // The text is not trimmed: a cell holding " 1.3.0" gives " 1.3.0".
  const version = element.textContent;
  debugLog('play :' + version);
  return version;
}) satisfies PlayStoreVersion;

export const localVersion = (async () => {
  const version = Application.nativeApplicationVersion;
  if (version === null) throw new Error('no installed version name');
  debugLog('local :' + version);
  return version;
}) satisfies LocalVersion;

export const launchAppStore = (async (id) => {
  const url = storePageUrl(id);
  if (!(await Linking.canOpenURL(url)))
    throw new Error('Maaf link bermasalah silahkan update manual');
  await Linking.openURL(url);
}) satisfies LaunchAppStore;
