import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Photo } from '../../gallery_utilities/models/photo';
import { AssetImage } from '../../toolkit/asset_image';
import { setDebugPrint } from '../../toolkit/logs';
import { NavigatorState } from '../../toolkit/navigator/navigator_state';
import { PageRoute } from '../../toolkit/navigator/route';
import { PageController } from '../../toolkit/page_controller';
import { ThemeData } from '../../toolkit/theme/theme_data';
import { deferred, FAKE_TEMP_DIRECTORY, installFakeAssetBundle, installFakeShareSheet, installFakeTempFiles } from '../../test_support/fake_files';
import { pressShare, sharedPhotoIndex } from './share_photo';

const DIR = 'downloaded_assets/photogallery_1675426132_ef330409c9';
const photos = ['file_1675426135012.jpg', 'file_1675426137092.jpg', 'file_1675426237980.png', 'file_1675426141361.jpg'].map(
  (name, index) => new Photo(new AssetImage(`${DIR}/${name}`), `photo-${index}`, '', `photo-${index}.jpg`),
);

describe('sharedPhotoIndex', () => {
  it.each([
    [null, 0],
    [0, 0],
    [2, 2],
    [2.49, 2],
    [2.5, 3],
    [2.51, 3],
    [1.6, 2],
    [-0.2, 0],
    [3.3, 3],
  ])('at position %s shares photo %s of four', (page, index) => expect(sharedPhotoIndex(page, 4)).toBe(index));
});

describe('pressShare', () => {
  let debugLines: string[];
  beforeEach(() => {
    debugLines = [];
    setDebugPrint((line) => debugLines.push(line));
  });
  afterEach(() => setDebugPrint(null));

  function setUp(position: number | null) {
    const navigator = new NavigatorState({ routeFactory: () => new PageRoute({ builder: () => null }), initialRoute: '/' });
    const viewer = new PageRoute({ builder: () => null });
    void navigator.push(viewer);
    const pageController = new PageController({ initialPage: 1, viewportFraction: 1.1 });
    if (position !== null) pageController.attach({ page: () => position });
    let shown = true;
    const press = () => pressShare({ photos, pageController, navigator, theme: {} as ThemeData, stillShown: () => shown });
    return { navigator, viewer, press, leave: () => (shown = false) };
  }

  it('shows a dialog a tap outside does not close, shares the photo the pager is nearest to under its asset name, then closes the dialog', async () => {
    const temp = installFakeTempFiles();
    const { shares } = installFakeShareSheet();
    const { loads } = installFakeAssetBundle(async () => new Uint8Array([1, 2, 3]));
    const { navigator, viewer, press } = setUp(1.6);
    const pressing = press();
    const dialog = navigator.top!;
    expect(dialog.kind).toBe('dialog');
    expect(dialog).toMatchObject({ barrierDismissible: false });
    await pressing;
    expect(loads).toEqual([`${DIR}/file_1675426237980.png`]);
    expect(shares).toEqual([[{ path: `${FAKE_TEMP_DIRECTORY}/file_1675426237980.png`, mimeType: 'image/png' }]]);
    expect(temp.files.get(`${FAKE_TEMP_DIRECTORY}/file_1675426237980.png`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(navigator.top).toBe(viewer);
  });

  it('shares photo 0 while the pager has no position yet', async () => {
    installFakeTempFiles();
    const { shares } = installFakeShareSheet();
    installFakeAssetBundle(async () => new Uint8Array([1]));
    await setUp(null).press();
    expect(shares[0]![0]!.path).toBe(`${FAKE_TEMP_DIRECTORY}/file_1675426135012.jpg`);
  });

  it('shares nothing when the viewer has gone before the bytes are loaded', async () => {
    const temp = installFakeTempFiles();
    const { shares } = installFakeShareSheet();
    const bytes = deferred<Uint8Array>();
    installFakeAssetBundle(() => bytes.promise);
    const { navigator, press, leave } = setUp(0);
    const pressing = press();
    navigator.pop();
    navigator.pop();
    leave();
    bytes.resolve(new Uint8Array([1]));
    await pressing;
    expect(shares).toEqual([]);
    expect(temp.files.size).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['loading the bytes', 'asset'],
    ['writing the file', 'write'],
    ['opening the share sheet', 'sheet'],
  ] as const)('closes the dialog without a message when %s fails, logging the error', async (_case, failing) => {
    const temp = installFakeTempFiles();
    if (failing === 'write') temp.fail.write = new Error('ENOSPC');
    installFakeShareSheet(async () => {
      if (failing === 'sheet') throw new Error('ENOSPC');
    });
    installFakeAssetBundle(async () => {
      if (failing === 'asset') throw new Error('ENOSPC');
      return new Uint8Array([1]);
    });
    const { navigator, viewer, press } = setUp(0);
    await press();
    expect(navigator.top).toBe(viewer);
    expect(debugLines).toEqual(['Error: ENOSPC']);
  });

  it('closes only its own dialog when the user already closed it with back', async () => {
    installFakeTempFiles();
    installFakeShareSheet();
    const bytes = deferred<Uint8Array>();
    installFakeAssetBundle(() => bytes.promise);
    const { navigator, viewer, press } = setUp(0);
    const pressing = press();
    navigator.pop();
    bytes.resolve(new Uint8Array([1]));
    await pressing;
    expect(navigator.top).toBe(viewer);
  });
});
