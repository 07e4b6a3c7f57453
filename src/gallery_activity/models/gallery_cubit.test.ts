/*
 * Runs `GalleryCubit` against a fake photo repository and a fake connectivity service, and
 * compares the published states, log lines, uncaught errors and remaining listeners with what each
 * case expects. One table passes the same repository answers through both the first load and the
 * refresh. Later groups follow the watch that starts when a refresh fails for want of a network: a
 * report leads to a host look-up, and its success to one announcement. The last group settles held
 * fetches and look-ups by hand to check overlapping operations and ones that end after closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentSourceResponse, type MetaPayload } from '../../content_source/content_source_response';
import { Photo } from '../../gallery_utilities/models/photo';
import type { ConnectionStatus, ConnectionType, ConnectivityPort, InternetAddress } from '../../platform/connectivity';
import { NetworkConnectionError, TimeoutError } from '../../platform/port';
import { AssetImage } from '../../toolkit/asset_image';
import { setUncaughtErrorHandler } from '../../toolkit/errors';
import { setDebugPrint } from '../../toolkit/logs';
import { GalleryCubit, pageSizeFor } from './gallery_cubit';
import type { GalleryRepository, PhotosResponse } from './gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageFailures,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

const photo = (n: number) => new Photo(new AssetImage(`downloaded_assets/g/file_${n}.jpg`), `photo-${n}`, '', `photo-${n}.jpg`);
/**
 * Handed out as this very array, which lets tests check with `toBe` that the holder keeps the list
 * and makes no copy.
 */
const PHOTOS: readonly Photo[] = [photo(1), photo(2), photo(3)];
const SCREEN = { width: 411, height: 891 };

type Outcome = readonly Photo[] | Error;

/** A repository answering each fetch with the next outcome given; a pending one waits for `settle`. */
class FakeRepository implements GalleryRepository {
  calls = 0;
  /**
   * Used up from the front, one per fetch; once empty, a fetch answers `PHOTOS`, so a test queues
   * only the answers that differ.
   */
  readonly outcomes: Outcome[] = [];
  #pending: { resolve: (response: PhotosResponse) => void; reject: (error: unknown) => void }[] = [];
  holding = false;

  fetchPhotos(): Promise<PhotosResponse> {
    this.calls++;
    if (this.holding) return new Promise((resolve, reject) => this.#pending.push({ resolve, reject }));
    // `??` replaces only a missing entry, so a queued empty list stays an empty answer instead of
    // becoming `PHOTOS`.
    const outcome = this.outcomes.shift() ?? PHOTOS;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>(outcome));
  }

  /** Settles the oldest pending fetch. */
  settle(outcome: Outcome): void {
    // Oldest first; with no fetch pending, `next` is undefined and the lines below throw, so a
    // test must hold a fetch before it settles one.
    const next = this.#pending.shift()!;
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(new ContentSourceResponse<Photo, MetaPayload>(outcome));
  }
}

type LookupOutcome = InternetAddress[] | Error | 'pending';

/**
 * One resolved address; an empty `raw` gives an entry without address bytes, which the watch must
 * not take for a working network.
 */
const resolved = (raw = new Uint8Array([93, 184, 215, 14])): InternetAddress[] => [
  { host: 'example.com', address: raw.join('.'), type: 'IPv4', rawAddress: raw },
];

/** Connectivity whose reports the test sends and whose look-ups answer as told. */
class FakeConnectivity implements ConnectivityPort {
  readonly listeners = new Set<(status: ConnectionStatus) => void>();
  readonly lookedUp: string[] = [];
  lookupOutcome: LookupOutcome = resolved();
  #pending: { resolve: (addresses: InternetAddress[]) => void; reject: (error: unknown) => void }[] = [];

  async getStatus(): Promise<ConnectionStatus> {
    return { connected: true, connectionType: 'wifi' };
  }

  addListener(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  lookup(host: string): Promise<InternetAddress[]> {
    this.lookedUp.push(host);
    // Read when the look-up starts, so changing `lookupOutcome` later affects new look-ups and not
    // one already pending.
    const outcome = this.lookupOutcome;
    if (outcome === 'pending') return new Promise((resolve, reject) => this.#pending.push({ resolve, reject }));
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }

  report(type: ConnectionType): void {
    // Loops over a copy, because a listener may unsubscribe or subscribe again while it is being
    // told.
    for (const listener of [...this.listeners]) listener({ connected: type !== 'none', connectionType: type });
  }

  settleLookup(outcome: InternetAddress[] | Error): void {
    const next = this.#pending.shift()!;
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
  }
}

/**
 * Lets the promise callbacks queued by a report or a settled look-up run out before the checks, as
 * `report` returns nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let debugLines: string[];
let uncaught: unknown[];

beforeEach(() => {
  debugLines = [];
  uncaught = [];
  setDebugPrint((message) => debugLines.push(message));
  // Collects errors that reach the uncaught handler, so a test can tell a quiet failure from an
  // escaped one.
  setUncaughtErrorHandler((error) => uncaught.push(error));
});

afterEach(() => {
  setDebugPrint(null);
  setUncaughtErrorHandler(null);
});

function setUp() {
  const repository = new FakeRepository();
  const connectivity = new FakeConnectivity();
  const cubit = new GalleryCubit(repository, { connectivity: () => connectivity, lookupHost: 'example.com' });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repository, connectivity, cubit, states };
}

/** A gallery that has shown `PHOTOS` and failed a refresh for want of a network. */
async function watchingGallery() {
  const setup = setUp();
  await setup.cubit.loadFirstPage(SCREEN);
  // Queued after the first load, which has already taken the default `PHOTOS`; queued earlier, the
  // error would hit that load, and a failed first load starts no watch.
  setup.repository.outcomes.push(new NetworkConnectionError('offline'));
  await setup.cubit.refreshPage();
  // Emptied in place, since the subscriber pushes into this same array.
  setup.states.length = 0;
  return setup;
}

const { network, other, noPictures } = GalleryFirstPageFailures;
const refreshError = (failure: GalleryFirstPageFailure, photos: readonly Photo[]) => new GalleryRefreshError(failure.title, failure.message, photos);

describe('failure texts', () => {
  it('are the fixed pairs, with the line break inside the network message', () => {
    expect([network, other, noPictures].map((failure) => [failure.title, failure.message])).toEqual([
      ['Network error', 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.'],
      ['Error', 'There was an error while trying to display pictures.'],
      ['No pictures found', 'No pictures have been added yet. Please, contact the developer.'],
    ]);
  });
});

describe('operations × repository answers', () => {
  // A plain error whose text speaks of the network is still "another error": failures are told apart by kind.
  const lookalike = new Error('SocketException: Failed host lookup (network is unreachable)');
  // Each row gives one repository answer and the states expected from both operations. A failed
  // first load ends in a shared failure, while a failed refresh carries the photos already shown.
  // Only the two network kinds set `watches`, and only the unclassified error is logged.
  const cases: { name: string; answer: Outcome; firstPage: GalleryState[]; refresh: GalleryState[]; debug: string[]; watches: boolean }[] = [
    {
      name: 'photos',
      answer: PHOTOS,
      firstPage: [GalleryFirstPageLoading.instance, new GalleryFirstPageLoaded(PHOTOS)],
      refresh: [new GalleryRefreshLoading(PHOTOS), new GalleryFirstPageLoaded(PHOTOS)],
      debug: [],
      watches: false,
    },
    {
      name: 'no photo',
      answer: [],
      firstPage: [GalleryFirstPageLoading.instance, noPictures],
      refresh: [new GalleryRefreshLoading(PHOTOS), noPictures],
      debug: [],
      watches: false,
    },
    {
      name: 'a time-out',
      answer: new TimeoutError('took too long'),
      firstPage: [GalleryFirstPageLoading.instance, network],
      refresh: [new GalleryRefreshLoading(PHOTOS), refreshError(network, PHOTOS)],
      debug: [],
      watches: true,
    },
    {
      name: 'a network-connection error',
      answer: new NetworkConnectionError('unreachable'),
      firstPage: [GalleryFirstPageLoading.instance, network],
      refresh: [new GalleryRefreshLoading(PHOTOS), refreshError(network, PHOTOS)],
      debug: [],
      watches: true,
    },
    {
      name: 'another error',
      answer: lookalike,
      firstPage: [GalleryFirstPageLoading.instance, other],
      refresh: [new GalleryRefreshLoading(PHOTOS), refreshError(other, PHOTOS)],
      debug: ['Error: SocketException: Failed host lookup (network is unreachable)'],
      watches: false,
    },
  ];

  it.each(cases)('a first-page load meeting $name', async ({ answer, firstPage, debug }) => {
    const { repository, cubit, states, connectivity } = setUp();
    repository.outcomes.push(answer);
    await cubit.loadFirstPage(SCREEN);
    expect(states).toEqual(firstPage);
    expect(cubit.pageSize).toBe(22);
    expect(debugLines).toEqual(debug);
    // A first-page failure never starts the watch.
    expect(connectivity.listeners.size).toBe(0);
  });

  it.each(cases)('a refresh of a shown gallery meeting $name', async ({ answer, refresh, debug, watches }) => {
    const { repository, cubit, states, connectivity } = setUp();
    await cubit.loadFirstPage(SCREEN);
    states.length = 0;
    repository.outcomes.push(answer);
    await cubit.refreshPage();
    expect(states).toEqual(refresh);
    expect(debugLines).toEqual(debug);
    expect(cubit.watching).toBe(watches);
    expect(connectivity.listeners.size).toBe(watches ? 1 : 0);
  });

  it('keeps the fetched list itself, so states built from two fetches compare equal', async () => {
    const { cubit, states } = setUp();
    await cubit.loadFirstPage(SCREEN);
    expect(cubit.photos).toBe(PHOTOS);
    expect(cubit.state.photos).toBe(PHOTOS);
    await cubit.refreshPage();
    // The list is loading, loaded, refreshing, loaded, so index 1 is the first load's result.
    expect(states.at(-1)).toEqual(states[1]);
  });

  it('loadNextPage neither publishes nor asks the repository', async () => {
    const { repository, cubit, states } = setUp();
    await cubit.loadFirstPage(SCREEN);
    const before = [repository.calls, states.length];
    await cubit.loadNextPage();
    expect([repository.calls, states.length]).toEqual(before);
  });

  it('a failed refresh keeps the photos shown so far; an empty refresh forgets them', async () => {
    const { repository, cubit } = setUp();
    await cubit.loadFirstPage(SCREEN);
    // The three refreshes below meet the error, the empty list and then the default `PHOTOS`. The
    // error leaves the shown list alone, the empty answer clears it, and the last shows that a
    // refresh also recovers from an empty gallery.
    repository.outcomes.push(new Error('broken'), []);
    await cubit.refreshPage();
    expect(cubit.state.photos).toBe(PHOTOS);
    await cubit.refreshPage();
    expect(cubit.photos).toEqual([]);
    await cubit.refreshPage();
    expect(cubit.state).toEqual(new GalleryFirstPageLoaded(PHOTOS));
  });
});

describe('page size', () => {
  // The orientation matters: 411 × 891 gives 22, but the same screen on its side gives 7.
  it.each([
    [411, 891, 22],
    [360, 800, 23],
    [891, 411, 7],
    [1440, 3120, 22],
  ])('of a %i × %i screen is %i', (width, height, size) => {
    expect(pageSizeFor({ width, height })).toBe(size);
  });

  it('a screen with no width fails the first-page load as another error, and the next size loads', async () => {
    const { cubit, states } = setUp();
    // The loading state still comes first and the call does not reject; the failure becomes
    // `other`, and the next call with a usable width starts afresh.
    await cubit.loadFirstPage({ width: 0, height: 891 });
    expect(states).toEqual([GalleryFirstPageLoading.instance, other]);
    await cubit.loadFirstPage(SCREEN);
    expect(cubit.state).toEqual(new GalleryFirstPageLoaded(PHOTOS));
  });
});

describe('the connectivity watch', () => {
  const restored = new GalleryConnectionRestored(PHOTOS);
  // Wi-Fi and cellular reports lead to a look-up; the other five types are ignored and the watch
  // goes on. An answer counts only if it holds an address with bytes, so an empty list and an
  // entry with no bytes both leave the watch running. A network error is swallowed, but a resolver
  // time-out reaches the uncaught handler, still without ending the watch.
  const cases: { report: ConnectionType; lookup: LookupOutcome; states: GalleryState[]; watching: boolean; uncaught?: boolean }[] = [
    { report: 'wifi', lookup: resolved(), states: [restored], watching: false },
    { report: 'cellular', lookup: resolved(), states: [restored], watching: false },
    ...(['ethernet', 'vpn', 'bluetooth', 'other', 'none'] as const).map((report) => ({ report, lookup: resolved(), states: [], watching: true })),
    { report: 'wifi', lookup: new NetworkConnectionError("Failed host lookup: 'example.com'"), states: [], watching: true },
    { report: 'wifi', lookup: [], states: [], watching: true },
    { report: 'cellular', lookup: resolved(new Uint8Array()), states: [], watching: true },
    { report: 'wifi', lookup: new TimeoutError('resolver timed out'), states: [], watching: true, uncaught: true },
  ];

  it.each(cases)('a $report report with the look-up answering $lookup', async ({ report, lookup, states: expected, watching, uncaught: raises }) => {
    const { cubit, connectivity, states } = await watchingGallery();
    connectivity.lookupOutcome = lookup;
    connectivity.report(report);
    await flush();
    expect(states).toEqual(expected);
    expect(cubit.watching).toBe(watching);
    expect(connectivity.listeners.size).toBe(watching ? 1 : 0);
    expect(connectivity.lookedUp).toEqual(report === 'wifi' || report === 'cellular' ? ['example.com'] : []);
    expect(uncaught).toEqual(raises ? [lookup] : []);
  });

  it('announces the restored network once, after failed look-ups, with the photos of the state then current', async () => {
    const { cubit, connectivity, repository, states } = await watchingGallery();
    // A failed look-up does not use up the watch, so a later report can still succeed.
    connectivity.lookupOutcome = new NetworkConnectionError('not yet');
    connectivity.report('wifi');
    await flush();
    // The watch survives later states: a refresh that yields other photos does not end it.
    const later = [photo(9)];
    repository.outcomes.push(later);
    await cubit.refreshPage();
    connectivity.lookupOutcome = resolved();
    // The ethernet report asks nothing. Wi-Fi and cellular each start a look-up before either has
    // answered, so both succeed, yet only one announcement may follow.
    connectivity.report('ethernet');
    connectivity.report('wifi');
    connectivity.report('cellular');
    await flush();
    expect(states).toEqual([new GalleryRefreshLoading(PHOTOS), new GalleryFirstPageLoaded(later), new GalleryConnectionRestored(later)]);
    connectivity.report('wifi');
    await flush();
    expect(states).toHaveLength(3);
    // One failed look-up and two successful ones make three; the last Wi-Fi report adds none
    // because the watch has ended.
    expect(connectivity.lookedUp).toHaveLength(3);
  });

  it('a second network-failed refresh replaces the watch instead of adding one', async () => {
    const { cubit, connectivity, repository, states } = await watchingGallery();
    repository.outcomes.push(new TimeoutError('again'));
    await cubit.refreshPage();
    // Two listeners would mean that the watch of the first failed refresh was left behind, and
    // could announce the network twice.
    expect(connectivity.listeners.size).toBe(1);
    connectivity.report('wifi');
    await flush();
    expect(states.filter((state) => state instanceof GalleryConnectionRestored)).toHaveLength(1);
  });

  it('a look-up that ends after a new watch began counts for nothing', async () => {
    const { cubit, connectivity, repository, states } = await watchingGallery();
    connectivity.lookupOutcome = 'pending';
    connectivity.report('wifi');
    repository.outcomes.push(new NetworkConnectionError('still offline'));
    await cubit.refreshPage();
    // The look-up belongs to the first watch, which the refresh has replaced. Its success must not
    // end or announce for the new one, which goes on waiting for a report of its own.
    connectivity.settleLookup(resolved());
    await flush();
    expect(states.some((state) => state instanceof GalleryConnectionRestored)).toBe(false);
    expect(cubit.watching).toBe(true);
  });

  it('without a connectivity service the refresh still fails quietly and nothing watches', async () => {
    const repository = new FakeRepository();
    const cubit = new GalleryCubit(repository, {
      lookupHost: 'example.com',
      // Thrown when the holder asks for the service; the refresh error must be published all the
      // same, with no error escaping.
      connectivity: () => {
        throw new Error('no connectivity service');
      },
    });
    await cubit.loadFirstPage(SCREEN);
    repository.outcomes.push(new NetworkConnectionError('offline'));
    await cubit.refreshPage();
    expect(cubit.state).toEqual(refreshError(network, PHOTOS));
    expect(cubit.watching).toBe(false);
    expect(uncaught).toEqual([]);
  });
});

describe('concurrent and late operations', () => {
  it('a second first-page load issued while the first waits publishes nothing of its own', async () => {
    const { repository, cubit, states } = setUp();
    repository.holding = true;
    const first = cubit.loadFirstPage(SCREEN);
    const second = cubit.loadFirstPage({ width: 891, height: 411 });
    // Nothing is awaited between the calls and this line, so both fetches must have been made
    // synchronously; otherwise there would be nothing to settle.
    repository.settle(PHOTOS);
    repository.settle(PHOTOS);
    await Promise.all([first, second]);
    expect(states).toEqual([GalleryFirstPageLoading.instance, new GalleryFirstPageLoaded(PHOTOS)]);
    // The size is that of the second call, 891 × 411, although its states leave no entry of their
    // own.
    expect(cubit.pageSize).toBe(7);
  });

  it('a refresh racing a first-page load: the state published last stands', async () => {
    const { repository, cubit, states } = setUp();
    await cubit.loadFirstPage(SCREEN);
    states.length = 0;
    repository.holding = true;
    const refresh = cubit.refreshPage();
    const load = cubit.loadFirstPage(SCREEN);
    // Fetches settle oldest first: the refresh gets the empty list and the load the time-out.
    // Neither cancels the other, so both results are published and the time-out, coming last,
    // stays.
    repository.settle([]);
    repository.settle(new TimeoutError('slow'));
    await Promise.all([refresh, load]);
    expect(states).toEqual([new GalleryRefreshLoading(PHOTOS), GalleryFirstPageLoading.instance, noPictures, network]);
    expect(cubit.state).toBe(network);
  });

  it.each([
    ['a first-page load', (cubit: GalleryCubit) => cubit.loadFirstPage(SCREEN), PHOTOS],
    ['a refresh', (cubit: GalleryCubit) => cubit.refreshPage(), PHOTOS],
    ['a failing refresh', (cubit: GalleryCubit) => cubit.refreshPage(), new NetworkConnectionError('offline')],
    ['a failing first-page load', (cubit: GalleryCubit) => cubit.loadFirstPage(SCREEN), new Error('broken')],
  ] as const)('%s that ends after the screen closed publishes nothing and raises nothing', async (_name, operation, answer) => {
    const { repository, cubit, states, connectivity } = setUp();
    repository.holding = true;
    const pending = operation(cubit);
    // Counts what the operation published before it had to wait; closing must leave that number
    // unchanged whatever the repository then answers.
    const published = states.length;
    await cubit.close();
    repository.settle(answer);
    await expect(pending).resolves.toBeUndefined();
    await flush();
    expect(states).toHaveLength(published);
    expect(uncaught).toEqual([]);
    // This matters for the failing refresh: a watch begun after closing would outlive the screen
    // it serves.
    expect(connectivity.listeners.size).toBe(0);
  });

  it.each([
    ['resolves', resolved()],
    ['fails with another error', new TypeError('resolver broke')],
  ] as const)('closing during a look-up that then %s: no state, no error, no subscription left', async (_name, outcome) => {
    const { cubit, connectivity, states } = await watchingGallery();
    connectivity.lookupOutcome = 'pending';
    connectivity.report('wifi');
    await cubit.close();
    expect(connectivity.listeners.size).toBe(0);
    // The address would be announced in an open gallery; after closing, neither it nor the error
    // may have an effect.
    connectivity.settleLookup(outcome);
    await flush();
    expect(states).toEqual([]);
    expect(uncaught).toEqual([]);
  });
});
