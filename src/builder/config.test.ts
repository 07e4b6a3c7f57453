import { describe, expect, it } from 'vitest';
import { valueEquals } from '../toolkit/equality';
import { DrawerTile } from '../builder_base/widgets/drawer/app_drawer_model';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { createConfiguration, DASHBOARD_ROUTE, GALLERY_ROUTE } from './config';
import type { Configuration } from './config';
import { buildRoutes } from './my_app';

const readOrders: [string, (c: Configuration) => void][] = [
  ['activity list first', (c) => void c.activityList],
  ['drawer first', (c) => void c.appDrawer],
  ['models first', (c) => void [c.galleryModel1756545728342489, c.dashboardModel1756545728354108]],
];

describe('generated configuration', () => {
  it.each(readOrders)('shares the very same models between the drawer, the activities and the card (%s)', (_name, readFirst) => {
    const c = createConfiguration();
    readFirst(c);
    const [gallery, dashboard, about] = c.activityList;
    const tiles = c.appDrawer.tiles.filter((entry): entry is DrawerTile => entry instanceof DrawerTile);
    expect(tiles.map((tile) => tile.model)).toEqual([dashboard.model, gallery.model]);
    expect(tiles[0].model).toBe(dashboard.model);
    expect(tiles[1].model).toBe(gallery.model);
    expect(gallery.model).toBe(c.galleryModel1756545728342489);
    expect(about.model).toBe(c.aboutModel1756545728356438);
    const card = gallery.dashboardWidgetFor(DASHBOARD_ROUTE);
    expect(card).toBeInstanceOf(ActivityCard);
    expect((card as ActivityCard).model).toBe(gallery.model);
  });

  it('builds each value once and returns the same object on later reads', () => {
    const c = createConfiguration();
    expect(c.globalTheme).toBe(c.globalTheme);
    expect(c.activityList).toBe(c.activityList);
    expect(c.galleryModel1756545728342489.theme).toBe(c.galleryActivity1756545728342489Theme);
  });

  it('builds both activity themes by one recipe, equal in every property but not the same object', () => {
    const c = createConfiguration();
    expect(c.galleryActivity1756545728342489Theme).not.toBe(c.dashboardActivity1756545728354108Theme);
    expect(valueEquals(c.galleryActivity1756545728342489Theme, c.dashboardActivity1756545728354108Theme)).toBe(true);
    expect(c.aboutModel1756545728356438.theme).toBeNull();
  });

  it('holds empty lists of native and rewarded units, and one banner and one interstitial unit', () => {
    const c = createConfiguration();
    expect(c.nativeAds).toEqual([]);
    expect(c.rewardAds).toEqual([]);
    expect(c.bannerAds).toHaveLength(1);
    expect(c.interstitialAds).toHaveLength(1);
    for (const unit of [...c.bannerAds, ...c.interstitialAds]) expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('gives the themes the app colours, Roboto light text and 20-pixel icons', () => {
    const theme = createConfiguration().globalTheme;
    expect(theme.scaffoldBackgroundColor).toBe(0xfff1f7f5);
    expect(theme.canvasColor).toBe(0xfff1f7f5);
    expect(theme.primaryColor).toBe(0xff206150);
    expect(theme.dividerColor).toBe(0x1f000000);
    expect(theme.iconTheme.size).toBe(20);
    expect(theme.primaryIconTheme.color).toBe(0xffffffff);
    expect(theme.cardTheme?.shape.radius).toBe(5);
    const sizes = Object.values(theme.textTheme.styles).map((style) => [style.fontFamily, style.fontWeight, style.fontSize]);
    expect(sizes).toEqual(
      [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10].map((size) => ['Roboto', 300, size]),
    );
    expect(theme.primaryTextTheme.style('titleLarge').color).toBe(0xffffffff);
  });

  it('lists the gallery search keywords: two words, then each photo title twice', () => {
    const model = createConfiguration().galleryModel1756545728342489;
    expect(model.searchKeywords).toHaveLength(252);
    expect(model.searchKeywords.slice(0, 4)).toEqual(['photo', 'gallery', model.contentSource.photos[0].title, model.contentSource.photos[0].title]);
  });

  it('gives every photo its packed grid thumbnail, a JPEG whatever the photo\'s format', () => {
    const photos = createConfiguration().galleryModel1756545728342489.contentSource.photos;
    const png = photos.find((photo) => photo.image.assetName.endsWith('.png'))!;
    expect(png.image.thumbnailName).toBe(png.image.assetName.replace(/^downloaded_assets\//, 'thumbnails/').replace(/\.png$/, '.jpg'));
    expect(photos.every((photo) => photo.image.thumbnailName?.startsWith('thumbnails/') && photo.image.thumbnailName.endsWith('.jpg'))).toBe(true);
  });
});

describe('named routes', () => {
  it('maps every route name to its activity, a later activity with the same route replacing an earlier one', () => {
    const c = createConfiguration();
    const routes = buildRoutes(c.activityList);
    expect([...routes.keys()]).toEqual([GALLERY_ROUTE, DASHBOARD_ROUTE, '/about']);
    const [gallery] = c.activityList;
    const later = Object.assign(Object.create(Object.getPrototypeOf(gallery)), gallery, { getActivity: () => 'later' });
    const replaced = buildRoutes([...c.activityList, later]);
    expect(replaced.size).toBe(3);
    expect(replaced.get(GALLERY_ROUTE)!()).toBe('later');
  });
});
