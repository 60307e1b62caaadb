// Long product lists in the browser: what the first screen builds, and how its items enter.
import { setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const CELLS =
  '[data-testid="page-ListProduk"] [data-testid="products-list"] [data-testid^="product-"]';

beforeEach(() => app.controls.reset());

interface Entrance {
  name: string;
  delay: number;
  duration: number;
  holdsCell: boolean;
}

/** The CSS animations running or held in the document, each with whether it moves a cell. */
const entrances = () =>
  app.page.evaluate((cells) => {
    const all = document.getAnimations().filter((a) => 'animationName' in a);
    return all.map((animation) => {
      const timing = animation.effect!.getTiming();
      const target = (animation.effect as KeyframeEffect).target as Element;
      return {
        name: (animation as CSSAnimation).animationName,
        delay: Number(timing.delay),
        duration: Number(timing.duration),
        holdsCell: !!target.querySelector(cells) || target.matches(cells),
      };
    });
  }, CELLS);

test.each([
  ['grid', '1', 100],
  ['list', '0', 200],
])(
  'a category of 5,000 in the %s: each item on screen enters by a CSS animation',
  async (_mode, grid, duration) => {
    const id = await app.controls.generatedCategory(5000, 'Kategori Panjang');
    await app.controls.settings({ mode_kategori: '0', model_etalase_produk: grid });
    await app.page.goto(`${app.origin}/`);
    await app.page.getByText('Lewati>>').click({ timeout: 20000 });
    await byTestId('tab-MENU').click();
    await byTestId(`category-${id}`).click({ timeout: 20000 });
    await app.page.locator(CELLS).first().waitFor();

    await app.page.waitForFunction(() => document.getAnimations().length > 0);
    const started: Entrance[] = await entrances();
    const cells = started.filter((entrance) => entrance.holdsCell);
    // The items on screen start 50 ms apart.
    expect(cells.length).toBeGreaterThanOrEqual(3);
    expect(new Set(cells.map((entrance) => entrance.duration))).toEqual(new Set([duration]));
    const delays = cells.map((entrance) => entrance.delay).sort((a, b) => a - b);
    expect(delays.slice(0, 3)).toEqual([0, 50, 100]);

    // Each ends in place, fully shown.
    // No async function here: the test's compiler would put helpers the page does not have.
    const opacities = await app.page.evaluate((selector) => {
      const targetOf = (a: Animation) => (a.effect as KeyframeEffect).target as Element;
      const moving = document.getAnimations().filter((a) => targetOf(a).querySelector(selector));
      return Promise.all(moving.map((a) => a.finished)).then(() =>
        moving.map((a) => getComputedStyle(targetOf(a)).opacity),
      );
    }, CELLS);
    expect(new Set(opacities)).toEqual(new Set(['1']));
  },
);
