/**
 * The device page: a phone frame hosting the app in a same-origin frame of
 * the phone's size, with the device panel beside it. Never part of the app's
 * own start-up path.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './device_page.css';
import './sections';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DevicePage } from './DevicePage';
import { devicePageTheme } from './theme';

export function startDevicePage(container: HTMLElement): void {
  document.getElementById('launch-screen')?.remove();
  document.title = 'Lumora Wallpapers · device';
  document.body.style.background = '#0e1013';
  createRoot(container).render(
    createElement(StrictMode, null, createElement(ThemeProvider, { theme: devicePageTheme }, createElement(CssBaseline), createElement(DevicePage))),
  );
}
