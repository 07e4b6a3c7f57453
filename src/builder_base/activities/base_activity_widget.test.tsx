import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createConfiguration } from '../../builder/config';
import { testAppModel } from '../../test_support/app_model';
import { NavigatorState } from '../../toolkit/navigator/navigator_state';
import { NavigatorView } from '../../toolkit/navigator/NavigatorView';
import { PageRoute } from '../../toolkit/navigator/route';
import { ProvideValue } from '../../toolkit/react/providers';
import { installFakePlatform } from '../../test_support/fake_platform';
import { AppModel } from '../models/app_model';
import { testAboutModel } from '../../test_support/about_model';
import { BaseActivityWidget, elevationFor } from './base_activity_widget';

const aboutLike = (route: string, navigationStyle: string) => testAboutModel({ route, navigationStyle });


/** Shows `page` as the second page of a navigator, so the frame may offer a way back. */
function showAsSecondPage(page: () => ReactNode) {
  const navigator = new NavigatorState({ routeFactory: () => null });
  void navigator.push(new PageRoute({ name: '/first', builder: () => <span>first</span>, transition: 'none' }));
  void navigator.push(new PageRoute({ name: '/second', builder: page, transition: 'none' }));
  render(
    <ProvideValue type={AppModel} value={testAppModel()}>
      <NavigatorView navigator={navigator} animate={false} />
    </ProvideValue>,
  );
  return navigator;
}

beforeEach(() => {
  installFakePlatform();
});

describe('BaseActivityWidget', () => {
  it.each([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['anything else', 'Back'],
    ['none', null],
  ])('navigation style "%s" leads the app bar with %s', async (style, leading) => {
    showAsSecondPage(() => <BaseActivityWidget model={aboutLike('/photogallery_x', style)} content={<p>content</p>} />);
    await screen.findByText('content');
    if (leading) expect(screen.getByRole('button', { name: leading })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('adds the About action except on a route containing "/about", and labels the page', async () => {
    showAsSecondPage(() => <BaseActivityWidget model={aboutLike('/photogallery_x', 'backButton')} content={<p>gallery</p>} />);
    await screen.findByText('gallery');
    expect(screen.getAllByRole('button', { name: 'About' })).toHaveLength(1);
    expect(screen.getByRole('region', { name: 'About page' })).toBeInTheDocument();
  });

  it('shows no About action on the about screen, whose back arrow pops it', async () => {
    const navigator = showAsSecondPage(() => <BaseActivityWidget model={aboutLike('/about', 'null')} content={<p>about</p>} />);
    await screen.findByText('about');
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/first']));
  });

  it('gives the app bar its default elevation only for an opaque primary colour', () => {
    const theme = createConfiguration().globalTheme;
    expect(elevationFor(theme)).toBeNull();
    expect(elevationFor(theme.copyWith({ primaryColor: 0x80206150 }))).toBe(0);
  });
});
