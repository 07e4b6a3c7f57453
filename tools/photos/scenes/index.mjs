// Every scene kind by name.
import { blobs, bokeh, papercut, silk, waves } from './abstract.mjs';
import { arcs, bauhaus, isometric, lowpoly, orbs, stripes, synthwave } from './geometric.mjs';
import { city, dunes, forest, hills, mountains } from './land.mjs';
import { lake, sea, shore } from './sea.mjs';
import { aurora, cloudsea, mesh, nightsky, sunset } from './skies.mjs';

export const scenes = {
  sunset, aurora, cloudsea, nightsky, mesh,
  mountains, hills, forest, city, dunes,
  sea, shore, lake,
  blobs, waves, bokeh, silk, papercut,
  lowpoly, stripes, arcs, bauhaus, isometric, synthwave, orbs,
};
