/*
 * Checks that markup is drawn as text without running its scripts, and that only links with
 * certain schemes are handed to the system. The first test renders the view; the second calls the
 * link handler directly.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { htmlRenderer, HtmlView } from './HtmlView';
import { openHtmlLink } from './HtmlViewBody';

// Loaded up front because the first test looks for the text straight after rendering, without
// waiting.
beforeAll(() => htmlRenderer.load());
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('service HTML', () => {
  test('is drawn as text, and a script in it is never run', async () => {
    const ran = jest.fn();
    // Made global so that a script that did run would find the function and be recorded.
    (globalThis as { pwned?: () => void }).pwned = ran;
    await render(
      <HtmlView
        html={
          '<p>Buka <b>setiap hari</b></p><script>pwned()</script><img src="x" onerror="pwned()">'
        }
      />,
    );
    expect(screen.getByText(/setiap hari/)).toBeTruthy();
    expect(screen.queryByText(/pwned/)).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  test.each([
    ['https://lumeta.id/promo', true],
    ['tel:+6281200000001', true],
    ['mailto:cs@lumeta.id', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;end', false],
  ])('a link to %s opens only with a safe scheme (%s)', async (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The platform claims it can open everything, so a refusal must come from the handler's own
    // check of the scheme.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openHtmlLink(href);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(log).toHaveBeenCalledWith(`Could not launch ${href}`);
  });
});
