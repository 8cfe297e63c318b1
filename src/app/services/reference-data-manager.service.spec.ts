import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BackendClient } from './backend-client.service';
import { Clock } from './clock';
import { KeyValueStore } from './key-value-store.service';
import { UserOptions } from './reference-data.model';
import { ReferenceDataManager } from './reference-data-manager.service';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);
const DAY = 86_400_000;

const TRANSLATIONS = { en_EN: { MENU_ABOUT: 'About' }, de: { MENU_ABOUT: 'Über' } };
const ORGS = [
  { id: 1, company: { email: 'a@example.com' } },
  { id: 2, company: { extBoolFieldA: true } },
];
const PRODUCTS_ANSWER = [
  { salesOrgId: 1, products: [{ code: 'MF-12' }], catalogueRevision: 'r1' },
  { salesOrgId: 2, catalogueRevision: 'r2' },
];

function setUp(seed: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore().seed(seed);
  const backend = {
    getTranslations: vi.fn(async (): Promise<unknown> => structuredClone(TRANSLATIONS)),
    getLanguages: vi.fn(async (): Promise<unknown> => ['en_EN', 'de']),
    getSalesOrgs: vi.fn(async (): Promise<unknown> => structuredClone(ORGS)),
    getProductsBySalesOrg: vi.fn(async (id: string | number): Promise<unknown> => ({ forOrg: id })),
    getProducts: vi.fn(async (): Promise<unknown> => structuredClone(PRODUCTS_ANSWER)),
  };
  const clock = { now: () => NOW };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: BackendClient, useValue: backend },
      { provide: Clock, useValue: clock },
    ],
  });
  return { manager: TestBed.inject(ReferenceDataManager), store, backend };
}

type Backend = ReturnType<typeof setUp>['backend'];

/** Lets the writes that the manager does not wait for land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const serverError = new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'x' });

interface Kind {
  readonly name: string;
  readonly stampKey: string;
  /** A complete stored copy of the kind. */
  readonly stored: Record<string, unknown>;
  readonly call: (manager: ReferenceDataManager) => Promise<unknown>;
  readonly fetch: (backend: Backend) => ReturnType<typeof vi.fn>;
}

const KINDS: readonly Kind[] = [
  {
    name: 'languages',
    stampKey: 'languagesTimeLastUpdate',
    stored: { labels: { fa: { MENU_ABOUT: 'درباره' } }, languages: ['fa'] },
    call: (manager) => manager.getLanguages(),
    fetch: (backend) => backend.getTranslations,
  },
  {
    name: 'sales organisations',
    stampKey: 'salesOrgsTimeLastUpdate',
    stored: { salesOrgs: [{ id: 77 }] },
    call: (manager) => manager.getSalesOrgs(),
    fetch: (backend) => backend.getSalesOrgs,
  },
  {
    name: 'products',
    stampKey: 'productsTimeLastUpdate',
    stored: { products: [{ salesOrgId: 77 }] },
    call: (manager) => manager.getProducts(),
    fetch: (backend) => backend.getProducts,
  },
  {
    name: 'products of one organisation',
    stampKey: 'productsTimeLastUpdate',
    stored: { products: { forOrg: 77 } },
    call: (manager) => manager.getProductsBySalesOrg(5),
    fetch: (backend) => backend.getProductsBySalesOrg,
  },
];

const STAMPS: readonly [string, number | null, boolean][] = [
  ['no stamp', null, true],
  ['a stamp exactly one day old', NOW - DAY, false],
  ['a stamp one millisecond older', NOW - DAY - 1, true],
  ['a stamp in the future', NOW + 60_000, false],
];

const STORED_ANSWER: Record<string, unknown> = {
  languages: { fa: { MENU_ABOUT: 'درباره' } },
  'sales organisations': [{ id: 77 }],
  products: [{ salesOrgId: 77 }],
  'products of one organisation': { forOrg: 77 },
};

describe('ReferenceDataManager', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('freshness', () => {
    const cases = KINDS.flatMap((kind) =>
      STAMPS.map(([age, stamp, fetches]) => ({ name: kind.name, age, kind, stamp, fetches })),
    );

    it.each(cases)('$name with $age fetches: $fetches', async ({ kind, stamp, fetches }) => {
      const { manager, backend } = setUp({ ...kind.stored, [kind.stampKey]: stamp });
      const answer = await kind.call(manager);
      expect(kind.fetch(backend)).toHaveBeenCalledTimes(fetches ? 1 : 0);
      if (!fetches) {
        expect(answer).toEqual(STORED_ANSWER[kind.name]);
      }
    });

    it.each(KINDS)('$name: a fresh stamp over a missing stored copy still fetches', async (kind) => {
      const { manager, backend } = setUp({ [kind.stampKey]: NOW - 1000 });
      await kind.call(manager);
      expect(kind.fetch(backend)).toHaveBeenCalledTimes(1);
    });

    it('languages: stored translations without the stored key list count as missing', async () => {
      const { manager, backend } = setUp({ labels: TRANSLATIONS, languagesTimeLastUpdate: NOW - 1000 });
      await manager.getLanguages();
      expect(backend.getTranslations).toHaveBeenCalledTimes(1);
    });

    it.each(KINDS)('$name: a failed fetch of stale data fails and does not serve the old copy', async (kind) => {
      const { manager, backend, store } = setUp({ ...kind.stored, [kind.stampKey]: NOW - DAY - 1 });
      kind.fetch(backend).mockRejectedValueOnce(serverError);
      await expect(kind.call(manager)).rejects.toBe(serverError);
      await settle();
      expect(store.peek(kind.stampKey)).toBe(NOW - DAY - 1);
      for (const [key, value] of Object.entries(kind.stored)) {
        expect(store.peek(key)).toEqual(value);
      }
    });

    it('cleanLastUpdates makes a day-fresh kind fetch again while its data stays', async () => {
      const { manager, backend, store } = setUp({ salesOrgs: [{ id: 77 }], salesOrgsTimeLastUpdate: NOW - 1000 });
      await manager.cleanLastUpdates();
      expect(store.peek('salesOrgs')).toEqual([{ id: 77 }]);
      expect(await manager.getSalesOrgs()).toEqual(ORGS);
      expect(backend.getSalesOrgs).toHaveBeenCalledTimes(1);
    });
  });

  describe('languages', () => {
    it('stores translations, the key list and the fetch time, and completes with the translations', async () => {
      const { manager, store } = setUp();
      expect(await manager.getLanguages()).toEqual(TRANSLATIONS);
      await settle();
      expect(store.peek('labels')).toEqual(TRANSLATIONS);
      expect(await manager.getKeyLanguages()).toEqual(['en_EN', 'de']);
      expect(store.peek('languagesTimeLastUpdate')).toBe(NOW);
    });

    it('takes a table with an untranslated (null) text, and serves it from the device for the day', async () => {
      const { manager, backend } = setUp();
      const answer = { en_EN: { MENU_ABOUT: 'About' }, de: { MENU_ABOUT: 'Über', MENU_CONTACT: null } };
      backend.getTranslations.mockResolvedValueOnce(structuredClone(answer));
      expect(await manager.getLanguages()).toEqual(answer);
      await settle();
      expect(await manager.getLanguages()).toEqual(answer);
      expect(backend.getTranslations).toHaveBeenCalledTimes(1);
    });

    it('keeps the new translations but not the stamp when the key list request fails', async () => {
      const { manager, backend, store } = setUp({ languagesTimeLastUpdate: NOW - 2 * DAY, languages: ['fa'] });
      backend.getLanguages.mockRejectedValueOnce(null);
      await expect(manager.getLanguages()).rejects.toBeNull();
      await settle();
      expect(store.peek('labels')).toEqual(TRANSLATIONS);
      expect(store.peek('languages')).toEqual(['fa']);
      expect(store.peek('languagesTimeLastUpdate')).toBe(NOW - 2 * DAY);
    });

    it.each([
      ['nothing', {}],
      ['a list that is not all texts', { languages: ['de', 3] }],
    ])('getKeyLanguages gives null for %s', async (_label, seed) => {
      expect(await setUp(seed).manager.getKeyLanguages()).toBeNull();
    });
  });

  describe('sales organisations', () => {
    it.each([
      ['not a list (the gateway null)', null],
      ['an object', { x: 1 }],
    ])('an answer that is %s fails with no value and keeps the stored list and stamp', async (_label, answer) => {
      const stored = { salesOrgs: [{ id: 77 }], salesOrgsTimeLastUpdate: NOW - 2 * DAY };
      const { manager, backend, store } = setUp(stored);
      backend.getSalesOrgs.mockResolvedValueOnce(answer);
      await expect(manager.getSalesOrgs()).rejects.toBeUndefined();
      await settle();
      expect(store.peek('salesOrgs')).toEqual(stored.salesOrgs);
      expect(store.peek('salesOrgsTimeLastUpdate')).toBe(stored.salesOrgsTimeLastUpdate);
    });

    it.each([
      [
        'the third record alone flagged',
        [{ id: 1 }, { id: 2, company: { extBoolFieldA: 0 } }, { id: 3, company: { extBoolFieldA: true } }],
        undefined,
        { id: 3, company: { extBoolFieldA: true } },
      ],
      [
        'no record flagged',
        [
          { id: 1, company: {} },
          { id: 2, company: { extBoolFieldA: '' } },
        ],
        undefined,
        { id: 1, company: {} },
      ],
      [
        'a record whose company is null',
        [
          { id: 1, company: null },
          { id: 2, company: { extBoolFieldA: true } },
        ],
        undefined,
        { id: 2, company: { extBoolFieldA: true } },
      ],
      ['an empty list', [], undefined, null],
      ['a country already stored', [{ id: 3, company: { extBoolFieldA: true } }], { id: 9 }, { id: 9 }],
    ])('country after a fetch with %s', async (_label, answer, country, expected) => {
      const { manager, backend, store } = setUp(country === undefined ? {} : { country });
      backend.getSalesOrgs.mockResolvedValueOnce(answer);
      expect(await manager.getSalesOrgs()).toEqual(answer);
      await settle();
      expect(store.peek('country')).toEqual(expected);
      expect(store.peek('salesOrgs')).toEqual(answer);
      expect(store.peek('salesOrgsTimeLastUpdate')).toBe(NOW);
    });

    it('chooses the country again at the next fetch after an empty list', async () => {
      const { manager, backend, store } = setUp();
      backend.getSalesOrgs.mockResolvedValueOnce([]);
      await manager.getSalesOrgs();
      await settle();
      await manager.cleanLastUpdates();
      await manager.getSalesOrgs();
      await settle();
      expect(store.peek('country')).toEqual(ORGS[1]);
    });
  });

  describe('products', () => {
    it('answers organisation B with the entry fetched for A within the day', async () => {
      const { manager, backend } = setUp();
      expect(await manager.getProductsBySalesOrg('A')).toEqual({ forOrg: 'A' });
      await settle();
      expect(await manager.getProductsBySalesOrg('B')).toEqual({ forOrg: 'A' });
      expect(backend.getProductsBySalesOrg).toHaveBeenCalledTimes(1);
      expect(await manager.getProductsBySalesOrg('B', true)).toEqual({ forOrg: 'B' });
    });

    it('a forced fetch of all products completes with the answer but stores only products and salesOrgId', async () => {
      const { manager, backend, store } = setUp({ products: [{ salesOrgId: 77 }], productsTimeLastUpdate: NOW });
      expect(await manager.getProducts(true)).toEqual(PRODUCTS_ANSWER);
      expect(backend.getProducts).toHaveBeenCalledTimes(1);
      expect(store.peek('products')).toEqual([{ products: [{ code: 'MF-12' }], salesOrgId: 1 }, { salesOrgId: 2 }]);
      expect(Object.keys((store.peek('products') as object[])[0])).toEqual(['products', 'salesOrgId']);
    });

    it('an all-products answer that is not a list fails with no value and stores nothing', async () => {
      const { manager, backend, store } = setUp({ products: [{ salesOrgId: 77 }] });
      backend.getProducts.mockResolvedValueOnce({ x: 1 });
      await expect(manager.getProducts()).rejects.toBeUndefined();
      await settle();
      expect(store.peek('products')).toEqual([{ salesOrgId: 77 }]);
      expect(store.peek('productsTimeLastUpdate')).toBeUndefined();
    });
  });

  describe('user options and clearing', () => {
    it('round-trips the options, and completes with them even when the store refuses', async () => {
      const { manager, store } = setUp();
      expect(await manager.getUserOptions()).toBeNull();
      const options = new UserOptions('fa');
      expect(await manager.setUserOptions(options)).toBe(options);
      expect(await manager.getUserOptions()).toEqual(new UserOptions('fa'));
      store.refuseWrites = true;
      const refused = new UserOptions('de');
      expect(await manager.setUserOptions(refused)).toBe(refused);
      expect((await manager.getUserOptions())?.lang).toBe('fa');
    });

    it.each([[{ lang: '' }], [{ lang: 7 }], [{}], ['de'], [null]])(
      'reads the stored %j as no options',
      async (value) => {
        const { manager } = setUp({ userOptions: value });
        expect(await manager.getUserOptions()).toBeNull();
      },
    );

    it('cleanAllData removes everything, options, country and the calculator included', async () => {
      const { manager, store } = setUp({ userOptions: { lang: 'de' }, country: { id: 1 }, appCalcs: {}, labels: {} });
      expect(await manager.cleanAllData()).toBe(true);
      expect(store.entries.size).toBe(0);
    });

    it('cleanAllData still completes with true when the store could not be cleared', async () => {
      const { manager, store } = setUp({ userOptions: { lang: 'de' } });
      store.refuseClear = true;
      expect(await manager.cleanAllData()).toBe(true);
    });
  });
});
