/**
 * @jest-environment jsdom
 */
import { Linking } from 'react-native';

import { launchUrl } from './launcher.web';

let openURL: jest.SpyInstance;
let clicked: { href: string; target: string; rel: string; inPage: boolean }[];
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  clicked = [];
  // The click is recorded instead of followed. Whether the link is in the page has to be read at
  // this moment, because openTelephone removes it straight after the click.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({
      href: this.href,
      target: this.target,
      rel: this.rel,
      inPage: document.body.contains(this),
    });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('launchUrl on the web', () => {
  test('a telephone link opens through a link of its own, apart from the page, then goes', async () => {
    const page = window.location.href;
    await launchUrl('tel:+62222500100');
    expect(clicked).toEqual([
      { href: 'tel:+62222500100', target: '_blank', rel: 'noopener noreferrer', inPage: true },
    ]);
    // The link was in the page when clicked and is gone again afterwards, so repeated calls leave
    // no links behind.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(openURL).not.toHaveBeenCalled();
    expect(window.location.href).toBe(page);
  });

  // Addresses that do not begin with "tel:" go to Linking.openURL and create no link.
  test.each([
    ['a web page', 'https://velkora.id/'],
    ['a WhatsApp link', 'whatsapp://send?phone=+6281234567890&text=Halo'],
  ])('%s still opens through the platform launcher', async (_name, url) => {
    await launchUrl(url);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(clicked).toEqual([]);
  });

  test('with the check first, an address the launcher refuses fails before anything opens', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(launchUrl('tel:+62222500100', { checkFirst: true })).rejects.toThrow(
      'Could not launch tel:+62222500100',
    );
    // canOpenURL is asked before the address is looked at for "tel:", so a refusal leaves no click
    // recorded.
    expect(clicked).toEqual([]);
  });
});
