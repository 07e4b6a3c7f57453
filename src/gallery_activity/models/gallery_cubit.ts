import type { Photo } from '../../gallery_utilities/models/photo';
import { connectivityPort, type ConnectionStatus, type ConnectivityPort } from '../../platform/connectivity';
import { isNetworkFailure, NetworkConnectionError } from '../../platform/port';
import { errorText, reportUncaughtError } from '../../toolkit/errors';
import { debugPrint, developerLog } from '../../toolkit/logs';
import { Cubit } from '../../toolkit/state_holder';
import type { GalleryRepository } from './gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFailureTexts,
  GalleryFirstPageFailures,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

/** The logical size of the device screen. */
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The number of photos that fill the screen: the rows of three square tiles
 * that fit its height, plus one row, times three (411 × 891 gives 22).
 */
export function pageSizeFor({ width, height }: ScreenSize): number {
  const size = Math.trunc((height / (width / 3) + 1) * 3);
  if (!Number.isFinite(size) || size < 0) throw new RangeError(`No page size fits a ${width} × ${height} screen`);
  return size;
}

export interface GalleryCubitOptions {
  /** The well-known host whose name is resolved to tell that the network is back. */
  lookupHost: string;
  /** The device's connectivity; the platform's port unless given. */
  connectivity?: () => ConnectivityPort;
}

interface Watch {
  active: boolean;
  unsubscribe: () => void;
}

/**
 * The state machine behind the gallery grid: first-page loads, refreshes,
 * their failures, and, after a refresh failed for want of a network, the
 * watch that announces when the network is back.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  /** The photos of the last successful fetch. */
  photos: readonly Photo[] = [];
  /** Photos that fill the screen, set by each first-page load (paging data; the fixed list ignores it). */
  pageSize = 0;
  readonly #connectivity: () => ConnectivityPort;
  readonly #lookupHost: string;
  #watch: Watch | null = null;

  constructor(
    readonly repository: GalleryRepository,
    options: GalleryCubitOptions,
  ) {
    super(GalleryFirstPageInitial.instance);
    this.#connectivity = options.connectivity ?? (() => connectivityPort());
    this.#lookupHost = options.lookupHost;
  }

  /** Whether the connectivity watch runs. */
  get watching(): boolean {
    return this.#watch !== null;
  }

  async loadFirstPage(size: ScreenSize): Promise<void> {
    this.emitIfOpen(GalleryFirstPageLoading.instance);
    try {
      this.pageSize = pageSizeFor(size);
      await this.#fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emitIfOpen(GalleryFirstPageFailures.network);
      } else {
        debugPrint(errorText(error));
        this.emitIfOpen(GalleryFirstPageFailures.other);
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emitIfOpen(new GalleryRefreshLoading(this.photos));
    try {
      await this.#fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        const { title, message } = GalleryFailureTexts.network;
        this.emitIfOpen(new GalleryRefreshError(title, message, this.photos));
        this.#startWatch();
      } else {
        debugPrint(errorText(error));
        const { title, message } = GalleryFailureTexts.other;
        this.emitIfOpen(new GalleryRefreshError(title, message, this.photos));
      }
    }
  }

  /** The repository answers every photo in the first page: there is never a further one. */
  async loadNextPage(): Promise<void> {}

  override async close(): Promise<void> {
    this.#stopWatch();
    await super.close();
  }

  async #fetch(): Promise<void> {
    const response = await this.repository.fetchPhotos();
    this.photos = response.data;
    this.emitIfOpen(this.photos.length > 0 ? new GalleryFirstPageLoaded(this.photos) : GalleryFirstPageFailures.noPictures);
  }

  #startWatch(): void {
    if (this.isClosed) return;
    this.#stopWatch();
    const watch: Watch = { active: true, unsubscribe: () => undefined };
    this.#watch = watch;
    try {
      const connectivity = this.#connectivity();
      watch.unsubscribe = connectivity.addListener((status) => this.#onReport(watch, connectivity, status));
    } catch (error) {
      // Without connectivity reports there is nothing to watch; the gallery goes on.
      developerLog(errorText(error));
      this.#stopWatch();
    }
  }

  #stopWatch(): void {
    const watch = this.#watch;
    if (!watch) return;
    this.#watch = null;
    watch.active = false;
    try {
      watch.unsubscribe();
    } catch (error) {
      developerLog(errorText(error));
    }
  }

  #onReport(watch: Watch, connectivity: ConnectivityPort, status: ConnectionStatus): void {
    if (!watch.active) return;
    if (status.connectionType !== 'wifi' && status.connectionType !== 'cellular') return;
    void this.#checkHost(watch, connectivity);
  }

  async #checkHost(watch: Watch, connectivity: ConnectivityPort): Promise<void> {
    let addresses;
    try {
      addresses = await connectivity.lookup(this.#lookupHost);
    } catch (error) {
      // Not resolvable yet: the next report tries again. Any other failure is
      // uncaught, unless the watch has ended meanwhile.
      if (!(error instanceof NetworkConnectionError) && watch.active) reportUncaughtError(error);
      return;
    }
    if (!watch.active || addresses.length === 0 || addresses[0].rawAddress.length === 0) return;
    this.#stopWatch();
    this.emitIfOpen(new GalleryConnectionRestored(this.state.photos));
  }
}
