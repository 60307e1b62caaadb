import { render } from '@testing-library/react-native';

import { URL as UrlHolder, URLContext } from '../src/provider/url';
import { DialogHost } from '../src/ui/dialogs/dialogHost';
import { installRealFetch, startServer } from './httpServer';

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * The dialog host over a real local HTTP server, for one test file: `bed.server` is set by the
 * hooks, `host()` renders the host with the URL holder pointing at the server.
 */
export function dialogHostBed() {
  installRealFetch();
  const bed = {} as { server: Server };
  beforeAll(async () => {
    bed.server = await startServer();
  });
  afterAll(() => bed.server.close());
  beforeEach(() => {
    bed.server.requests.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const host = async () => {
    await render(
      <URLContext.Provider value={new UrlHolder(bed.server.base)}>
        <DialogHost />
      </URLContext.Provider>,
    );
  };
  return { bed, host };
}
