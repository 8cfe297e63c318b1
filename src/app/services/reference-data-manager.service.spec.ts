/*
 * Pins down when ReferenceDataManager answers from the device and when it asks the backend, and
 * what it may write after each outcome. setUp() joins a real manager to an in-memory store, a
 * mocked backend and a clock that stands still; the KINDS table then runs the same freshness and
 * failure cases over the different sorts of reference data. Data goes from a backend mock through
 * the manager into the store, where the tests look at it with peek(). Some of those writes are not
 * awaited by the manager, so a test has to await settle() before it looks at them. The later
 * groups hold rules of a single kind: choosing the country, trimming products, user options and
 * clearing.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { USED_TEXT_KEYS } from '../i18n/used-text-keys';
import { BackendClient } from './backend-client.service';
import { Clock } from './clock';
import { KeyValueStore } from './key-value-store.service';
import { UserOptions } from './reference-data.model';
import { ReferenceDataManager } from './reference-data-manager.service';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

/**
 * The stamps in the tests are offsets from this instant, so the one-millisecond boundary cases do
 * not depend on when or how fast the tests run.
 */
const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);
/**
 * In milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** An English table with a text for every key the screens show. */
const ENGLISH = Object.fromEntries(USED_TEXT_KEYS.map((key) => [key, `${key.toLowerCase()} text`]));
/**
 * German holds a single text while English is complete: tests expect this answer to be accepted
 * and stored, so only English has to cover the keys the screens show.
 */
const TRANSLATIONS = { en_EN: ENGLISH, de: { MENU_ABOUT: 'Über' } };
/**
 * The flagged record is second on purpose: a country equal to ORGS[1] shows that the flag decided,
 * since falling back to the first record would give id 1.
 */
const ORGS = [
  { id: 1, company: { email: 'a@example.com' } },
  { id: 2, company: { extBoolFieldA: true } },
];
/**
 * catalogueRevision is there to be dropped when the answer is stored, and the second record has no
 * products, so its stored form is just { salesOrgId: 2 }.
 */
const PRODUCTS_ANSWER = [
  { salesOrgId: 1, products: [{ code: 'MF-12' }], catalogueRevision: 'r1' },
  { salesOrgId: 2, catalogueRevision: 'r2' },
];

/**
 * Builds a manager over a store that already holds `seed`. TestBed refuses new providers once
 * something has been injected, so a test that calls this twice must call
 * TestBed.resetTestingModule() in between.
 */
function setUp(seed: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore().seed(seed);
  // The constants are cloned for each call, so a change made to an answer in place cannot leak
  // into the values the tests compare with. The promises are typed unknown so that a test can also
  // make them deliver malformed answers. getProductsBySalesOrg echoes the id, which shows for
  // which organisation an answer was fetched.
  const backend = {
    getTranslations: vi.fn(async (): Promise<unknown> => structuredClone(TRANSLATIONS)),
    getLanguages: vi.fn(async (): Promise<unknown> => ['en_EN', 'de']),
    getSalesOrgs: vi.fn(async (): Promise<unknown> => structuredClone(ORGS)),
    getProductsBySalesOrg: vi.fn(async (id: string | number): Promise<unknown> => ({ forOrg: id })),
    getProducts: vi.fn(async (): Promise<unknown> => structuredClone(PRODUCTS_ANSWER)),
    forgetTimeOuts: vi.fn(),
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

/**
 * The failure tests compare with toBe, so a call must reject with this very object; a wrapped or
 * copied error would fail them.
 */
const serverError = new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'x' });
/**
 * Angular reports a request that got no response with status 0.
 */
const noAnswer = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'x' });

/**
 * Spoils one mock of a backend that setUp() has already built; it has to run before the manager is
 * called.
 */
type Break = (backend: Backend) => void;

/**
 * One row of the shared tests. An entry added to KINDS goes through the stamp cases, the
 * unusable-copy case, the failure cases and the refused-write case without further code.
 */
interface Kind {
  readonly name: string;
  /**
   * Both product kinds name the same stamp and the same `products` entry, so a fetch of one also
   * counts as fresh for the other.
   */
  readonly stampKey: string;
  /** A usable stored copy of the kind, and what a call answers from it. */
  readonly stored: Record<string, unknown>;
  /**
   * Must differ from what the backend mock gives by default, or a test could not tell a stored
   * answer from a fetched one.
   */
  readonly answer: unknown;
  /** A stored copy that is there but cannot be used. */
  readonly unusable: Record<string, unknown>;
  readonly call: (manager: ReferenceDataManager) => Promise<unknown>;
  /**
   * Picks the mock whose calls are counted. A languages fetch also needs the key list, but
   * getTranslations alone stands for it here.
   */
  readonly fetch: (backend: Backend) => ReturnType<typeof vi.fn>;
  /** Answers of this kind that must never be stored, each with the failure the call passes on. */
  readonly badAnswers: readonly [string, Break, unknown][];
}

/**
 * Has fa where the backend's tables have de, so the two sources cannot be confused.
 */
const STORED_LABELS = { en_EN: ENGLISH, fa: { MENU_ABOUT: 'درباره' } };
/**
 * Each key is present but without a text. This must be refused, although a single null in another
 * language is accepted further down.
 */
const nullTables = { en_EN: Object.fromEntries(USED_TEXT_KEYS.map((key) => [key, null])) };
/**
 * Lacks just MENU_ABOUT. The case works only while MENU_ABOUT is among USED_TEXT_KEYS; otherwise
 * nothing is filtered out and the table is complete.
 */
const englishWithoutOneKey = Object.fromEntries(Object.entries(ENGLISH).filter(([key]) => key !== 'MENU_ABOUT'));

/**
 * In badAnswers the third value is what the call rejects with when no stored copy can stand in:
 * undefined for an answer that arrived but is malformed, the error itself when the request failed.
 */
const KINDS: readonly Kind[] = [
  {
    name: 'languages',
    stampKey: 'languagesTimeLastUpdate',
    stored: { labels: STORED_LABELS, languages: ['fa'] },
    answer: STORED_LABELS,
    unusable: { labels: { en_EN: {} }, languages: ['fa'] },
    call: (manager) => manager.getLanguages(),
    fetch: (backend) => backend.getTranslations,
    badAnswers: [
      ...(
        [
          ['not JSON (the gateway null)', null],
          ['a list', []],
          ['a text', 'tables'],
          ['no tables', {}],
          ['an empty English table', { en_EN: {} }],
          ['tables of nulls', nullTables],
          ['an English table that is a text', { en_EN: 'About' }],
          ['a table with a number', { en_EN: { ...ENGLISH, MENU_ABOUT: 7 } }],
          ['English without a key the screens show', { en_EN: englishWithoutOneKey, de: ENGLISH }],
          ['no English table', { de: ENGLISH }],
        ] as const
      ).map(([label, answer]): [string, Break, unknown] => [
        `translations ${label}`,
        (backend) => backend.getTranslations.mockResolvedValue(answer),
        undefined,
      ]),
      ...(
        [
          ['an empty list', []],
          ['a list with a number', ['de', 3]],
          ['a list with an empty key', ['de', '']],
          ['an object', { x: 1 }],
          ['a text', 'de'],
        ] as const
      ).map(([label, answer]): [string, Break, unknown] => [
        `a key list that is ${label}`,
        (backend) => backend.getLanguages.mockResolvedValue(answer),
        undefined,
      ]),
      ['the key list failing', (backend) => backend.getLanguages.mockRejectedValue(serverError), serverError],
    ],
  },
  {
    name: 'sales organisations',
    stampKey: 'salesOrgsTimeLastUpdate',
    stored: { salesOrgs: [{ id: 77 }] },
    answer: [{ id: 77 }],
    unusable: { salesOrgs: { id: 77 } },
    // An empty list is not among the bad answers below: it is handled by its own rules, tested
    // under 'sales organisations'.
    call: (manager) => manager.getSalesOrgs(),
    fetch: (backend) => backend.getSalesOrgs,
    badAnswers: [
      ['not JSON (the gateway null)', (backend) => backend.getSalesOrgs.mockResolvedValue(null), undefined],
      ['an object', (backend) => backend.getSalesOrgs.mockResolvedValue({ x: 1 }), undefined],
      ['a list of texts', (backend) => backend.getSalesOrgs.mockResolvedValue(['org']), undefined],
      ['a company that is a text', (backend) => backend.getSalesOrgs.mockResolvedValue([{ company: 'x' }]), undefined],
    ],
  },
  {
    name: 'products',
    stampKey: 'productsTimeLastUpdate',
    stored: { products: [{ salesOrgId: 77 }] },
    answer: [{ salesOrgId: 77 }],
    unusable: { products: 5 },
    call: (manager) => manager.getProducts(),
    fetch: (backend) => backend.getProducts,
    badAnswers: [
      ['not JSON (the gateway null)', (backend) => backend.getProducts.mockResolvedValue(null), undefined],
      ['an object', (backend) => backend.getProducts.mockResolvedValue({ x: 1 }), undefined],
    ],
  },
  {
    name: 'products of one organisation',
    stampKey: 'productsTimeLastUpdate',
    stored: { products: { forOrg: 77 } },
    answer: { forOrg: 77 },
    unusable: { products: 'none' },
    // Asks for organisation 5 while the stored entry came from 77, and still expects the stored
    // one: the entry is not kept per organisation.
    call: (manager) => manager.getProductsBySalesOrg(5),
    fetch: (backend) => backend.getProductsBySalesOrg,
    badAnswers: [
      ['not JSON (the gateway null)', (backend) => backend.getProductsBySalesOrg.mockResolvedValue(null), undefined],
      ['a number', (backend) => backend.getProductsBySalesOrg.mockResolvedValue(12), undefined],
    ],
  },
];

/**
 * Label, stamp, and whether the call must fetch. The day counts inclusively in both directions: an
 * age of 86,400,000 ms is still served and 86,400,001 ms is not. Stamps ahead of the clock are
 * tolerated up to a day, which covers small clock changes; without that limit, a stamp 1000 years
 * ahead would keep a copy fresh practically for ever.
 */
const STAMPS: readonly [string, number | null, boolean][] = [
  ['no stamp', null, true],
  ['a stamp exactly one day old', NOW - DAY, false],
  ['a stamp one millisecond older', NOW - DAY - 1, true],
  ['a stamp a minute ahead', NOW + 60_000, false],
  ['a stamp exactly one day ahead', NOW + DAY, false],
  ['a stamp more than one day ahead', NOW + DAY + 1, true],
  ['a stamp 1000 years ahead', NOW + 1000 * 365 * DAY, true],
  ['a stamp of 1e308', 1e308, true],
];

/** What the store holds of a kind: its entries and its stamp. */
function snapshot(store: MemoryKeyValueStore, kind: Kind): Record<string, unknown> {
  // For languages this covers labels, languages and languagesTimeLastUpdate. An absent entry reads
  // as undefined, so one that appears later makes the comparison fail.
  return Object.fromEntries([...Object.keys(kind.stored), kind.stampKey].map((key) => [key, store.peek(key)] as const));
}

describe('ReferenceDataManager', () => {
  beforeEach(() => {
    // Keeps the expected messages out of the test output and records them, since some tests check
    // their wording.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('freshness', () => {
    // Four kinds by eight stamps give 32 cases.
    const cases = KINDS.flatMap((kind) =>
      STAMPS.map(([age, stamp, fetches]) => ({ name: kind.name, age, kind, stamp, fetches })),
    );

    it.each(cases)('$name with $age fetches: $fetches', async ({ kind, stamp, fetches }) => {
      const { manager, backend } = setUp({ ...kind.stored, [kind.stampKey]: stamp });
      const answer = await kind.call(manager);
      expect(kind.fetch(backend)).toHaveBeenCalledTimes(fetches ? 1 : 0);
      // Only a served copy is compared here; what a fetch delivers is checked in the groups for
      // the separate kinds.
      if (!fetches) {
        expect(answer).toEqual(kind.answer);
      }
    });

    // The stamp is one second old, so by age alone the store would be used; the copy itself has to
    // be checked as well.
    it.each(KINDS)('$name: a fresh stamp over a missing or unusable stored copy still fetches', async (kind) => {
      for (const seed of [{}, kind.unusable]) {
        const { manager, backend } = setUp({ ...seed, [kind.stampKey]: NOW - 1000 });
        await kind.call(manager);
        expect(kind.fetch(backend)).toHaveBeenCalledTimes(1);
        // The loop calls setUp() again, which needs a fresh TestBed.
        TestBed.resetTestingModule();
      }
    });

    // The two entries count as one copy: tables without their key list cannot be served, however
    // new the stamp.
    it('languages: stored translations without the stored key list count as missing', async () => {
      const { manager, backend } = setUp({ labels: TRANSLATIONS, languagesTimeLastUpdate: NOW - 1000 });
      await manager.getLanguages();
      expect(backend.getTranslations).toHaveBeenCalledTimes(1);
    });

    it('cleanLastUpdates makes a day-fresh kind fetch again while its data stays', async () => {
      const { manager, backend, store } = setUp({ salesOrgs: [{ id: 77 }], salesOrgsTimeLastUpdate: NOW - 1000 });
      await manager.cleanLastUpdates();
      // Has to be checked before the next getSalesOrgs(), which replaces the stored list with
      // ORGS.
      expect(store.peek('salesOrgs')).toEqual([{ id: 77 }]);
      expect(await manager.getSalesOrgs()).toEqual(ORGS);
      expect(backend.getSalesOrgs).toHaveBeenCalledTimes(1);
    });
  });

  describe('a backend that fails, by the stored copy', () => {
    // Two failures common to the kinds, then the malformed answers of the kind itself.
    const failures = (kind: Kind): readonly [string, Break, unknown][] => [
      ['an error status', (backend) => kind.fetch(backend).mockRejectedValue(serverError), serverError],
      ['no answer in time', (backend) => kind.fetch(backend).mockRejectedValue(noAnswer), noAnswer],
      ...kind.badAnswers,
    ];
    const copies = ['fresh', 'stale', 'missing', 'unusable'] as const;
    // Each failure meets each state of the stored copy, because that state decides the outcome: a
    // fresh or stale copy answers, a missing or unusable one lets the failure through.
    const cases = KINDS.flatMap((kind) =>
      failures(kind).flatMap(([failure, breakBackend, reason]) =>
        copies.map((copy) => ({ name: kind.name, failure, copy, kind, breakBackend, reason })),
      ),
    );

    it.each(cases)('$name, $failure, $copy copy', async ({ kind, copy, breakBackend, reason }) => {
      // A missing copy has no stamp either. An unusable one gets a stamp two days old, so both its
      // age and its content call for a fetch.
      const seed =
        copy === 'missing'
          ? {}
          : {
              ...(copy === 'unusable' ? kind.unusable : kind.stored),
              [kind.stampKey]: copy === 'fresh' ? NOW - 1000 : NOW - 2 * DAY,
            };
      const { manager, backend, store } = setUp(seed);
      // After setUp(), which makes the mocks, and before the call that uses them.
      breakBackend(backend);
      const before = snapshot(store, kind);

      const call = kind.call(manager);
      if (copy === 'fresh' || copy === 'stale') {
        // Stale: the stored copy answers instead of the failure.
        expect(await call).toEqual(kind.answer);
      } else {
        // Compared by identity, so a malformed answer must reject with exactly undefined.
        await expect(call).rejects.toBe(reason);
      }
      // Gives an unwanted background write time to land; without the wait it could slip past the
      // comparison below.
      await settle();
      // Nothing written, and the stamp where it was: the next call asks the backend again.
      expect(snapshot(store, kind)).toEqual(before);
      // No seed here holds a country, so a failed fetch of organisations must not choose one.
      expect(store.peek('country')).toBeUndefined();
    });

    it.each(KINDS)('$name: a write the store refuses leaves the stamp where it was', async (kind) => {
      const stamp = NOW - 2 * DAY;
      const { manager, store } = setUp({ [kind.stampKey]: stamp });
      // The last entry of the kind: `languages` for languages, the sole data entry for the others.
      // Refusing `labels` instead is the next test, so the key order in `stored` matters.
      const dataKey = Object.keys(kind.stored).at(-1);
      // Taken before the spy replaces the method; calling store.set inside the mock would make it
      // call itself.
      const set = store.set.bind(store);
      // A refused write resolves to false and does not throw; writes to other keys go through to
      // the real method. The manager has to heed that result, or it would stamp data that was not
      // stored.
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => key !== dataKey && set(key, value));
      await kind.call(manager);
      await settle();
      expect(store.peek(kind.stampKey)).toBe(stamp);
    });

    // The caller still gets the fetched tables. With no stamp, the next call fetches again instead
    // of trusting a half-stored copy.
    it('tables the store refuses (too big for it): the key list is stored all the same, the stamp is not', async () => {
      const { manager, store } = setUp();
      const set = store.set.bind(store);
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => key !== 'labels' && set(key, value));
      expect(await manager.getLanguages()).toEqual(TRANSLATIONS);
      await settle();
      expect(store.peek('languages')).toEqual(['en_EN', 'de']);
      expect(store.peek('labels')).toBeUndefined();
      expect(store.peek('languagesTimeLastUpdate')).toBeUndefined();
    });

    it('says in the debug console that it served a stale copy', async () => {
      const { manager, backend } = setUp({ salesOrgs: [{ id: 77 }], salesOrgsTimeLastUpdate: NOW - 2 * DAY });
      backend.getSalesOrgs.mockRejectedValue(serverError);
      await manager.getSalesOrgs();
      expect(console.debug).toHaveBeenCalledWith('no fresh answer; serving the stored copy', serverError);
    });

    it('asks again at the next call, and stores the answer once the backend is back', async () => {
      const { manager, backend, store } = setUp({ salesOrgs: [{ id: 77 }], salesOrgsTimeLastUpdate: NOW - 2 * DAY });
      // Fails a single time; the second call falls back to the mock's default answer, ORGS.
      backend.getSalesOrgs.mockRejectedValueOnce(noAnswer);
      expect(await manager.getSalesOrgs()).toEqual([{ id: 77 }]);
      expect(await manager.getSalesOrgs()).toEqual(ORGS);
      await settle();
      expect(backend.getSalesOrgs).toHaveBeenCalledTimes(2);
      expect(store.peek('salesOrgs')).toEqual(ORGS);
      expect(store.peek('salesOrgsTimeLastUpdate')).toBe(NOW);
    });

    it.each([
      ['products', (manager: ReferenceDataManager) => manager.getProducts(true)],
      ['products of one organisation', (manager: ReferenceDataManager) => manager.getProductsBySalesOrg(5, true)],
    ])('a forced fetch of %s passes the failure on over a stored copy', async (_name, call) => {
      // The copy is usable though two days old, so the same call without force would have served
      // it. Force asks for a fresh answer or the failure.
      const { manager, backend } = setUp({ products: [{ salesOrgId: 77 }], productsTimeLastUpdate: NOW - 2 * DAY });
      // Both mocks fail so that one test body serves both rows.
      backend.getProducts.mockRejectedValue(serverError);
      backend.getProductsBySalesOrg.mockRejectedValue(serverError);
      await expect(call(manager)).rejects.toBe(serverError);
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
      const answer = { en_EN: ENGLISH, de: { MENU_ABOUT: 'Über', MENU_CONTACT: null } };
      // Valid for one call: a second fetch would get TRANSLATIONS, which lacks the null text, and
      // fail the comparison below.
      backend.getTranslations.mockResolvedValueOnce(structuredClone(answer));
      expect(await manager.getLanguages()).toEqual(answer);
      await settle();
      expect(await manager.getLanguages()).toEqual(answer);
      expect(backend.getTranslations).toHaveBeenCalledTimes(1);
    });

    // One wrong item spoils the whole list: ['de', 3] gives null, not ['de'].
    it.each([
      ['nothing', {}],
      ['a list that is not all texts', { languages: ['de', 3] }],
    ])('getKeyLanguages gives null for %s', async (_label, seed) => {
      expect(await setUp(seed).manager.getKeyLanguages()).toBeNull();
    });
  });

  describe('sales organisations', () => {
    // The old stamp stays too, so the next call asks the backend again instead of taking the empty
    // list as the day's answer.
    it('an empty list keeps the stored organisations and their stamp, and says so', async () => {
      const stored = { salesOrgs: [{ id: 77 }], salesOrgsTimeLastUpdate: NOW - 2 * DAY };
      const { manager, backend, store } = setUp(stored);
      backend.getSalesOrgs.mockResolvedValue([]);
      expect(await manager.getSalesOrgs()).toEqual([{ id: 77 }]);
      await settle();
      expect(store.peek('salesOrgs')).toEqual([{ id: 77 }]);
      expect(store.peek('salesOrgsTimeLastUpdate')).toBe(stored.salesOrgsTimeLastUpdate);
      expect(console.debug).toHaveBeenCalledWith('the backend sent no sales organisations; keeping the stored ones');
    });

    // Each row gives the fetched list, the country stored before, and the country expected after.
    // The first record with a truthy company.extBoolFieldA wins, else the first record, else null
    // for an empty list. In the first row id 1 has no company and id 2 has 0, so id 3 is chosen. A
    // country already stored stays, even when another record is flagged.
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
      // With no organisations stored before, even an empty list is stored and stamped, unlike the
      // case above where it would displace a good copy.
      expect(store.peek('salesOrgs')).toEqual(answer);
      expect(store.peek('salesOrgsTimeLastUpdate')).toBe(NOW);
    });

    // The empty list leaves country at null, which must count as not chosen yet. The stamps are
    // cleared in between because the empty list was stamped as fresh, and settle() comes first so
    // that a late stamp cannot undo the clearing.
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
    // One entry serves whichever organisation is asked for, so B gets A's products until the day
    // is over or the caller forces a fetch.
    it('answers organisation B with the entry fetched for A within the day', async () => {
      const { manager, backend } = setUp();
      expect(await manager.getProductsBySalesOrg('A')).toEqual({ forOrg: 'A' });
      await settle();
      expect(await manager.getProductsBySalesOrg('B')).toEqual({ forOrg: 'A' });
      expect(backend.getProductsBySalesOrg).toHaveBeenCalledTimes(1);
      expect(await manager.getProductsBySalesOrg('B', true)).toEqual({ forOrg: 'B' });
    });

    // The stamp is current, so force alone causes the fetch. There is no settle() before the store
    // is read: the trimmed list is expected there when the call completes.
    it('a forced fetch of all products completes with the answer but stores only products and salesOrgId', async () => {
      const { manager, backend, store } = setUp({ products: [{ salesOrgId: 77 }], productsTimeLastUpdate: NOW });
      expect(await manager.getProducts(true)).toEqual(PRODUCTS_ANSWER);
      expect(backend.getProducts).toHaveBeenCalledTimes(1);
      expect(store.peek('products')).toEqual([{ products: [{ code: 'MF-12' }], salesOrgId: 1 }, { salesOrgId: 2 }]);
      // toEqual ignores key order and undefined properties; listing the keys checks both, with
      // products before salesOrgId.
      expect(Object.keys((store.peek('products') as object[])[0])).toEqual(['products', 'salesOrgId']);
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
      // The refused options went back to the caller, but the store still holds the earlier ones,
      // so a later read gives fa.
      expect((await manager.getUserOptions())?.lang).toBe('fa');
    });

    // Each value sits in an array of its own because it.each spreads a row into arguments.
    // Anything without a usable lang reads as no options, the same as an empty store.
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

    // The true means that the call has finished, not that the store is empty.
    it('cleanAllData still completes with true when the store could not be cleared', async () => {
      const { manager, store } = setUp({ userOptions: { lang: 'de' } });
      store.refuseClear = true;
      expect(await manager.cleanAllData()).toBe(true);
    });
  });
});
