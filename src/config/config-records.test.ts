/*
 * Checks the value semantics of the configuration records and the way a page entry finds the
 * configuration it is built from. The record tests build their values separately, so a match has
 * to come from contents and not from shared identity. The look-up tests take the complete app
 * configuration as a base and swap in small page lists where a case must decide which entry a
 * route id meets first.
 */
import { describe, expect, it } from 'vitest';
import { AboutPageConfig } from './about-page-config';
import { AppConfig } from './app-config';
import { fontAwesomeIcon } from './icon';
import { PageEntry } from './page-entry';
import { Track, TrackInfo, TrackList } from './track';
import { WebPageConfig } from './web-page-config';
import { ValueRecord, valueEquals, valueHash } from '../core/value-equality';
import { buildAppConfig, routeIds } from '../tolvena/app-configuration';

/**
 * Only the route id and title vary between calls. Actions are left out, which the copy test relies
 * on when it expects an empty list.
 */
const webPage = (routeId: string, title = 'Docs') =>
  new WebPageConfig({ routeId, icon: fontAwesomeIcon(0xf0ac), title, leadingButton: 'backButton', url: 'https://a.example/' });

describe('page-model records', () => {
  it('compare equal when built twice from the same values, with a matching hash', () => {
    const a = buildAppConfig();
    const b = buildAppConfig();
    // Pages are paired by index, so both builds must give them in the same order.
    for (let i = 0; i < a.pages.length; i++) {
      expect(a.pages[i].config.equals(b.pages[i].config)).toBe(true);
      expect(a.pages[i].config.hashCode()).toBe(b.pages[i].config.hashCode());
    }
    expect(new TrackInfo('x').equals(new TrackInfo('x'))).toBe(true);
    expect(new TrackInfo().equals(new TrackInfo('x'))).toBe(false);
  });

  it.each([
    ['title', webPage('/website_1_a', 'Other')],
    ['route id', webPage('/website_2_b')],
  ])('differ when the %s differs', (_field, other) => {
    expect(webPage('/website_1_a').equals(other)).toBe(false);
  });

  it('never compare equal across kinds, even with the same base fields', () => {
    const about = new AboutPageConfig({
      routeId: '/x',
      icon: fontAwesomeIcon(1),
      title: 't',
      leadingButton: 'null',
      author: '',
      developerPageUrl: '',
      aboutText: '',
    });
    expect(about.equals(webPage('/x', 't'))).toBe(false);
  });

  it('copyWith replaces only the given fields', () => {
    const page = webPage('/website_1_a');
    const action = { id: 'refresh', barItem: () => null, menuItem: () => null };
    const copy = page.copyWith({ actions: [action] });
    // The page base copies the list it is given into a new frozen array, so contents are compared
    // here rather than identity.
    expect(copy.actions).toEqual([action]);
    expect(copy.url).toBe(page.url);
    expect(copy.copyWith({ url: 'asset.html' }).url).toBe('asset.html');
    // The second copy starts from the first, so the actions set earlier must survive a change of
    // url alone.
    expect(copy.copyWith({ url: 'asset.html' }).actions).toEqual([action]);
    expect(page.actions).toEqual([]);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('tracks are values too', () => {
    // A factory gives fresh objects on every call, so equality has to reach through list, track
    // and info.
    const t = () => new Track('network', 'http://h/a.mp3', new TrackInfo('A'));
    expect(new TrackList([t(), t()]).equals(new TrackList([t(), t()]))).toBe(true);
    expect(t().equals(new Track('asset', 'http://h/a.mp3', new TrackInfo('A')))).toBe(false);
  });
});

describe('records with their own equality', () => {
  // Equality looks at the id and ignores the note. The hash must use the same field, or two equal
  // records could hash differently.
  class ById extends ValueRecord {
    constructor(
      readonly id: string,
      readonly note: string,
    ) {
      super();
    }
    override equals(other: unknown): boolean {
      return other instanceof ById && other.id === this.id;
    }
    override hashCode(): number {
      return valueHash(this.id);
    }
  }

  it('are compared and hashed by their own rule inside other values', () => {
    // The notes differ, so a field-by-field comparison would give false; true shows that the
    // override is used inside the array.
    expect(valueEquals([new ById('a', 'x')], [new ById('a', 'y')])).toBe(true);
    expect(valueEquals({ item: new ById('a', 'x') }, { item: new ById('b', 'x') })).toBe(false);
    expect(valueHash([new ById('a', 'x')])).toBe(valueHash([new ById('a', 'y')]));
  });
});

describe('PageEntry look-up', () => {
  const base = buildAppConfig();
  // The later property wins in the spread, so the given pages replace the base's list and the
  // other fields stay.
  const withPages = (pages: PageEntry[]) => new AppConfig({ ...base, pages });

  it('builds from the first entry with its route id', () => {
    const first = new PageEntry('web', webPage('/website_1_a', 'First'));
    const second = new PageEntry('web', webPage('/website_1_a', 'Second'));
    const config = withPages([first, second]);
    const builders = {
      dashboard: () => 'dashboard',
      audioPlayer: () => 'audio',
      web: (page: WebPageConfig) => page.title,
      contact: () => 'contact',
      about: () => 'about',
    };
    // Called on the second entry, yet the first one's page is built, because the look-up returns
    // the first match for the shared route id.
    expect(second.buildPage(config, builders)).toBe('First');
    expect(config.findPage('/website_1_a')).toBe(first);
  });

  it('falls back to its own configuration when the app has none with its id', () => {
    const entry = new PageEntry('web', webPage('/website_9_z', 'Own'));
    expect(entry.resolveConfig(withPages([])).title).toBe('Own');
  });

  it('fails a type check when the route id resolves to another kind', () => {
    const about = base.findPage(routeIds.about)!;
    // This entry is valid by itself, a web page in a web entry. The clash appears on look-up,
    // where the about entry comes first under the same route id and its kind name does not match.
    const impostor = new PageEntry('web', webPage(routeIds.about));
    expect(() => impostor.resolveConfig(withPages([about, impostor]))).toThrow(TypeError);
  });

  it('refuses an entry whose configuration is of another kind', () => {
    // The cast silences the compiler, which would reject this pairing, so that the constructor's
    // runtime check of the kind name is reached.
    expect(() => new PageEntry('contact', webPage('/x') as never)).toThrow(TypeError);
  });

  it.each([
    ['dashboard', 'Dashboard page'],
    ['audioPlayer', 'Audio player page'],
    ['web', 'Web view page'],
    ['contact', 'Contact page'],
    ['about', 'About page'],
  ])('a %s page is labelled "%s"', (kind, label) => {
    // The non-null assertion relies on the built configuration having at least one page of each
    // kind.
    expect(base.pages.find((entry) => entry.kind === kind)!.config.kindLabel).toBe(label);
  });
});
