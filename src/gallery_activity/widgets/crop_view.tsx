import { CropperCanvas, CropperHandle, CropperImage, CropperSelection, CropperShade } from 'cropperjs';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useScreenMetrics } from '../../builder_base/widgets/screen_metrics';
import { clockPort } from '../../platform/clock';
import type { AssetImage } from '../../toolkit/asset_image';
import { FaIcon } from '../../toolkit/material/FaIcon';
import { cssColor } from '../../toolkit/theme/color';
import { useTheme } from '../../toolkit/theme/theme_context';
import { CroppingError } from '../models/crop_state';
import { keepSelectionInside, selectionInImagePixels, type CropController, type CropEditor, type Rect } from './crop_controller';
import { CropAhead } from './crop_ahead';
import { cropperInWorker, type PhotoCropper } from './crop_in_worker';
import type { PhotoPageContext } from './photo_page_context';
import './crop_view.css';

/** The strips above and below the editor: black at alpha 100 of 255. */
const STRIP_COLOR = cssColor(0x64000000);
export const CROP_TOP_STRIP = 16;
export const CROP_BOTTOM_STRIP = 80;
/** Radius of the corner handle, centred on the selection's corner while the editor has room for it around the corner. */
const HANDLE_RADIUS = 13;
/** The vertical double arrow of Font Awesome 5 Solid. */
const ARROWS_V = 0xf338;

// The editor's elements are registered once this module is loaded.
void [CropperCanvas, CropperHandle, CropperImage, CropperSelection, CropperShade];

function boxOf(element: Element, origin: DOMRect): Rect {
  const box = element.getBoundingClientRect();
  return { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
}

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string>): T {
  const node = document.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/**
 * The crop mode's editor: the whole photo fitted between a 16 px and an
 * 80 px strip, a selection in the screen's proportions over it that is
 * moved by dragging inside it and resized from its one handle at the
 * bottom-right corner. Asked by the crop controller, it cuts the selected
 * area at the photo's own resolution in a worker and hands the PNG bytes to
 * the page's `CropCubit`, whether or not the crop mode is still shown.
 */
export const CropView = memo(CropEditorView);

function CropEditorView({
  controller,
  pageContext,
  image,
  bytes,
  openCropper = cropperInWorker,
}: {
  controller: CropController;
  pageContext: PhotoPageContext;
  image: AssetImage;
  bytes: Uint8Array;
  /** Cuts and encodes areas of the photo; a worker by default, started with the editor. */
  openCropper?: (bytes: Uint8Array) => PhotoCropper;
}) {
  const { width, height } = useScreenMetrics();
  const aspectRatio = width / height;
  const editorRef = useRef<HTMLDivElement>(null);
  const [corner, setCorner] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const host = editorRef.current!;
    const cubit = pageContext.cropCubit;
    // The worker reads the photo while the editor opens and the user chooses the area.
    const cropper = openCropper(bytes);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const canvas = element<CropperCanvas>('cropper-canvas', { class: 'crop-editor__canvas' });
    const picture = element<CropperImage>('cropper-image', { src: url, alt: 'The photo to crop', 'initial-fit': 'contain' });
    const shade = element<CropperShade>('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.6)' });
    const selection = element<CropperSelection>('cropper-selection', {
      'aspect-ratio': String(aspectRatio),
      'initial-coverage': '0.9',
      movable: '',
      resizable: '',
      precise: '',
      outlined: '',
      'theme-color': '#ffffff',
      'aria-label': 'Selection',
    });
    const move = element<CropperHandle>('cropper-handle', { action: 'move', plain: '' });
    const resize = element<CropperHandle>('cropper-handle', { action: 'se-resize', slottable: '', 'theme-color': 'transparent', class: 'crop-editor__corner' });
    selection.append(move, resize);
    canvas.append(picture, shade, selection);
    host.append(canvas);
    setCorner(resize);

    let alive = true;
    // The selection may cover the whole photo, up to its last row and column.
    const imageBounds = (): Rect | null => {
      const natural = picture.$image;
      if (!natural.naturalWidth || !natural.naturalHeight) return null;
      return boxOf(picture, canvas.getBoundingClientRect());
    };
    // The handle overhangs the selection's corner; where the editor ends it slides into the selection, whole and grabbable.
    const placeHandle = (area: Rect) => {
      const inward = (edge: number, size: number) => Math.min(Math.max(edge + HANDLE_RADIUS - size, 0), 2 * HANDLE_RADIUS);
      resize.style.right = `${inward(area.x + area.width, canvas.clientWidth) - HANDLE_RADIUS}px`;
      resize.style.bottom = `${inward(area.y + area.height, canvas.clientHeight) - HANDLE_RADIUS}px`;
    };
    const onChange = (event: Event) => {
      const next = (event as CustomEvent<Rect>).detail;
      const bounds = imageBounds();
      if (!bounds || bounds.width <= 0 || bounds.height <= 0) return;
      const current = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
      const kept = keepSelectionInside(next, current, bounds, aspectRatio);
      placeHandle(kept);
      const moved = Math.abs(kept.x - next.x) + Math.abs(kept.y - next.y) + Math.abs(kept.width - next.width) + Math.abs(kept.height - next.height);
      if (moved < 0.01) return;
      event.preventDefault();
      selection.$change(kept.x, kept.y, kept.width, kept.height);
    };
    selection.addEventListener('change', onChange);

    // The selection's area in the photo's pixels; none before the photo is decoded.
    const selectedArea = (): Rect | null => {
      const natural = picture.$image;
      if (!natural.naturalWidth || !natural.naturalHeight) return null;
      return selectionInImagePixels(
        { x: selection.x, y: selection.y, width: selection.width, height: selection.height },
        boxOf(picture, canvas.getBoundingClientRect()),
        { width: natural.naturalWidth, height: natural.naturalHeight },
      );
    };
    // While the selection stands still its crop is made and saved, so that the press finds the file written.
    const ahead = new CropAhead(
      cropper,
      clockPort(),
      () => (selection.width > 0 ? selectedArea() : null),
      (png) => cubit.saveAhead(png, image),
    );
    const onMoved = () => ahead.selectionChanged();
    selection.addEventListener('change', onMoved);

    const editor: CropEditor = {
      crop() {
        const area = selectedArea();
        if (!area) {
          cubit.cropFailed(CroppingError.undecodable, new Error('The photo is not decoded'));
          return;
        }
        if (!(selection.width >= 1 && selection.height >= 1)) {
          cubit.cropFailed(CroppingError.noRoom, new Error('The editor has no room for a selection'));
          return;
        }
        // A crop made ahead that has arrived goes to the page's holder at once: its file is most often written
        // already, and the crop mode is then left straight for the location dialog, drawn once.
        const made = ahead.takeMade(area);
        if (made) {
          void cubit.saveCroppedImage(made, image);
          return;
        }
        // Otherwise the crop goes on after the crop mode has been left; its result goes to the page's holder in a
        // task of its own, not in the worker's answer's (its saving and the dialog it leads to run there).
        ahead.crop(area).then(
          (png) => clockPort().setTimeout(() => void cubit.saveCroppedImage(png, image), 0),
          (error: unknown) => cubit.cropFailed(CroppingError.cropFailed, error),
        );
      },
    };
    const detach = controller.attach(editor);
    // Ready once the photo is drawn and the selection placed on it, or once it is clear that the editor has no
    // room for one (the crop then says so).
    const markIfReady = () => {
      const box = canvas.getBoundingClientRect();
      const placed = selection.width > 0 || box.width < 1 || box.height < 1;
      if (!alive || !placed || !(picture.$image.naturalWidth > 0)) return;
      controller.editorReady(editor);
      ahead.selectionChanged();
    };
    const onPlaced = () => requestAnimationFrame(markIfReady);
    selection.addEventListener('change', onPlaced);
    picture.$ready().then(
      () => requestAnimationFrame(() => requestAnimationFrame(markIfReady)),
      (error: unknown) => {
        if (alive) cubit.cropFailed(CroppingError.undecodable, error);
      },
    );
    return () => {
      alive = false;
      detach();
      selection.removeEventListener('change', onChange);
      selection.removeEventListener('change', onPlaced);
      selection.removeEventListener('change', onMoved);
      ahead.close();
      canvas.remove();
      setCorner(null);
      URL.revokeObjectURL(url);
      // A crop asked for is still delivered.
      cropper.close();
    };
  }, [bytes, aspectRatio, controller, pageContext, image, openCropper]);

  return (
    <div className="crop-view">
      <div className="crop-view__strip" style={{ height: CROP_TOP_STRIP, backgroundColor: STRIP_COLOR }} />
      <div className="crop-view__editor" ref={editorRef} data-aspect-ratio={aspectRatio} />
      <div className="crop-view__strip" style={{ height: CROP_BOTTOM_STRIP, backgroundColor: STRIP_COLOR }} />
      {corner && createPortal(<CornerHandle />, corner)}
    </div>
  );
}

/** The one handle: a white circle with a vertical double arrow in the on-secondary colour, turned to point along the diagonal. */
function CornerHandle() {
  const theme = useTheme();
  return (
    <span className="crop-corner" aria-hidden="true">
      <FaIcon codePoint={ARROWS_V} size={20} color={cssColor(theme.colorScheme.onSecondary)} />
    </span>
  );
}
