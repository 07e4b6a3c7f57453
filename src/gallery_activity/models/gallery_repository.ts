import type { PhotosListContentSource } from '../../content_source/content_source';
import { ContentSourceResponse, type MetaPayload } from '../../content_source/content_source_response';
import type { Photo } from '../../gallery_utilities/models/photo';
import { contentFaultsPort, type ContentFaultsPort } from '../../platform/content_faults';
import { NetworkConnectionError, TimeoutError } from '../../platform/port';

export type PhotosResponse = ContentSourceResponse<Photo, MetaPayload>;

/** Where the gallery's state machine gets its photos. */
export interface GalleryRepository {
  fetchPhotos(): Promise<PhotosResponse>;
}

/**
 * A repository over a fixed list: every fetch answers the source's list
 * itself (never a copy), whole, in one answer, with no meta.
 */
export class GalleryPhotosListRepository implements GalleryRepository {
  constructor(readonly contentSource: PhotosListContentSource) {}

  async fetchPhotos(): Promise<PhotosResponse> {
    return new ContentSourceResponse<Photo, MetaPayload>(this.contentSource.photos);
  }
}

/**
 * Passes fetches on to `repository`, except for the faults the platform
 * injects (the device simulator's, to show the failure paths; none on a
 * phone). When the platform cannot say, the fetch goes ahead.
 * @simulatorOnly
 */
export class FaultInjectedGalleryRepository implements GalleryRepository {
  constructor(readonly repository: GalleryRepository) {}

  async fetchPhotos(): Promise<PhotosResponse> {
    let fault: Awaited<ReturnType<ContentFaultsPort['fetchFault']>>;
    try {
      fault = contentFaultsPort.installed ? await contentFaultsPort().fetchFault() : null;
    } catch {
      fault = null;
    }
    switch (fault) {
      case 'network':
        throw new NetworkConnectionError('Failed to fetch the photos: the network is unreachable');
      case 'timeout':
        throw new TimeoutError('Fetching the photos timed out');
      case 'error':
        throw new Error('The photos could not be read');
      case 'empty':
        return new ContentSourceResponse<Photo, MetaPayload>([]);
      default:
        return this.repository.fetchPhotos();
    }
  }
}

/**
 * The gallery's repository over `contentSource`: with the simulator's
 * content faults in every build that has the simulator, without them (and
 * without their code) in the Android bundle.
 */
export function galleryRepositoryFor(contentSource: PhotosListContentSource): GalleryRepository {
  const repository = new GalleryPhotosListRepository(contentSource);
  return __SIMULATED_PLATFORM__ ? new FaultInjectedGalleryRepository(repository) : repository;
}
