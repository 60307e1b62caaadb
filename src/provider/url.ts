import {
  ChangeNotifier,
  createHolderContext,
  useHolder,
  useListening,
  type Stored,
} from './notifier';

/** The service base URL, ending in "/"; every request path is appended to it. */
export class URL extends ChangeNotifier {
  constructor(public url: string | null) {
    super();
  }

  async setUrl(value: unknown): Promise<Stored<string | null>> {
    return this.setSlot('url', 'text', '_urldasarnew', value);
  }
}

export const URLContext = createHolderContext<URL>();
export const useURL = () => useListening(URLContext, 'URL');
export const useURLHolder = () => useHolder(URLContext, 'URL');
