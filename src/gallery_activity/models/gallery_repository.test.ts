import { afterEach, describe, expect, it } from 'vitest';
import { PhotosListContentSource } from '../../content_source/content_source';
import { Photo } from '../../gallery_utilities/models/photo';
import { contentFaultsPort, type ContentFaultsPort } from '../../platform/content_faults';
import { NetworkConnectionError, TimeoutError } from '../../platform/port';
import { AssetImage } from '../../toolkit/asset_image';
import { FaultInjectedGalleryRepository, GalleryPhotosListRepository } from './gallery_repository';

const photos = [1, 2, 3].map((n) => new Photo(new AssetImage(`downloaded_assets/g/file_${n}.jpg`), `p-${n}`, '', `p-${n}.jpg`));

afterEach(() => contentFaultsPort.uninstall());

describe('GalleryPhotosListRepository', () => {
  it('answers the source\'s own list, whole and in order, every time, with no meta', async () => {
    const source = new PhotosListContentSource(photos);
    const repository = new GalleryPhotosListRepository(source);
    const [first, second] = [await repository.fetchPhotos(), await repository.fetchPhotos()];
    expect(first.data).toBe(source.photos);
    expect(second.data).toBe(first.data);
    expect(first.data.map((photo) => photo.title)).toEqual(['p-1', 'p-2', 'p-3']);
    expect(first.meta).toBeNull();
    expect(String(await new GalleryPhotosListRepository(new PhotosListContentSource([])).fetchPhotos())).toBe(
      'ContentSourceResponse{data: [], meta: null}',
    );
  });
});

describe('FaultInjectedGalleryRepository', () => {
  const inner = new GalleryPhotosListRepository(new PhotosListContentSource(photos));
  const withFault = (fault: Awaited<ReturnType<ContentFaultsPort['fetchFault']>> | Error) =>
    contentFaultsPort.install({ fetchFault: async () => (fault instanceof Error ? Promise.reject(fault) : fault) });

  it.each([
    ['network', NetworkConnectionError],
    ['timeout', TimeoutError],
    ['error', Error],
  ] as const)('a %s fault fails the fetch with its kind', async (fault, kind) => {
    withFault(fault);
    const failure = await new FaultInjectedGalleryRepository(inner).fetchPhotos().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).constructor).toBe(kind);
  });

  it('an empty fault yields no photo; no fault, no port or a failing port pass the fetch on', async () => {
    withFault('empty');
    expect((await new FaultInjectedGalleryRepository(inner).fetchPhotos()).data).toEqual([]);
    for (const setUp of [() => withFault(null), () => contentFaultsPort.uninstall(), () => withFault(new Error('port broke'))]) {
      setUp();
      expect((await new FaultInjectedGalleryRepository(inner).fetchPhotos()).data).toBe(inner.contentSource.photos);
    }
  });
});
