import RestartAltIcon from '@mui/icons-material/RestartAlt';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import { Box, Button, Chip, IconButton, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  appAddress,
  FRAME_SIZES,
  loadHostSettings,
  saveHostSettings,
  screenSize,
  type DeviceHost,
  type HostSettings,
} from './host';
import { Panel } from './panel/Panel';
import { phoneBodySize, PhoneFrame } from './PhoneFrame';
import { useAttachedDevice } from './use_device';

/** Space kept free around the phone inside the stage (the caption sits in the bottom one). */
const STAGE_MARGIN = 20;
const CAPTION_SPACE = 24;

/** The scale at which the phone fits the stage (never above 1: a logical pixel stays a CSS pixel). */
function useFitScale(stage: HTMLElement | null, body: { width: number; height: number }): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    if (!stage) return;
    const fit = () => {
      const width = stage.clientWidth - STAGE_MARGIN * 2;
      const height = stage.clientHeight - STAGE_MARGIN * 2 - CAPTION_SPACE;
      setScale(Math.max(0.3, Math.min(1, width / body.width, height / body.height)));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(stage);
    return () => observer.disconnect();
  }, [stage, body.width, body.height]);
  return scale;
}

export function DevicePage() {
  const [settings, setSettings] = useState<HostSettings>(loadHostSettings);
  // The first address stays the frame's source: changing it would reload the app.
  const [appSrc] = useState(() => appAddress(settings));
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [stage, setStage] = useState<HTMLElement | null>(null);
  const { device, generation } = useAttachedDevice(frame);
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  const screen = screenSize(settings);
  const body = phoneBodySize(screen, settings.landscape);
  const scale = useFitScale(stage, body);

  const update = useCallback(
    (change: Partial<HostSettings>) => {
      setSettings((previous) => {
        const next = { ...previous, ...change };
        saveHostSettings(next);
        return next;
      });
      if (change.topInset !== undefined) device?.screen.setTopInset(change.topInset);
    },
    [device],
  );

  const restartApp = useCallback(() => {
    const appWindow = frame?.contentWindow;
    if (!appWindow) return;
    // Replacing the address (rather than reloading) carries the current status bar height to the new start.
    appWindow.location.replace(new URL(appAddress(settingsRef.current), window.location.href).href);
  }, [frame]);

  const host = useMemo<DeviceHost>(() => ({ settings, update, restartApp }), [settings, update, restartApp]);

  return (
    <div className="device-page">
      <main className="device-page__main">
        <Box
          component="header"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, height: 64, flex: 'none', borderBottom: '1px solid', borderColor: 'divider' }}
        >
          <img src="/icon.svg" alt="" width={26} height={26} style={{ borderRadius: 7 }} />
          <Typography component="h1" variant="subtitle1" sx={{ fontWeight: 600 }}>
            Lumora Wallpapers
          </Typography>
          <Chip label="Device simulator" variant="outlined" sx={{ color: 'text.secondary' }} />
          <Box sx={{ flex: 1 }} />
          <TextField
            select
            label="Screen size"
            value={settings.sizeId}
            onChange={(event) => update({ sizeId: event.target.value })}
            sx={{ width: 200 }}
          >
            {FRAME_SIZES.map((size) => (
              <MenuItem key={size.id} value={size.id}>
                {size.label}
              </MenuItem>
            ))}
          </TextField>
          <Tooltip title={settings.landscape ? 'Rotate to portrait' : 'Rotate to landscape'}>
            <IconButton
              aria-label="Rotate"
              aria-pressed={settings.landscape}
              onClick={() => update({ landscape: !settings.landscape })}
              color={settings.landscape ? 'primary' : 'default'}
            >
              <ScreenRotationIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Button variant="outlined" startIcon={<RestartAltIcon />} onClick={restartApp}>
            Restart app
          </Button>
        </Box>
        <div className="device-page__stage" ref={setStage}>
          <div className="device-page__scaler" style={{ width: body.width * scale, height: body.height * scale, marginBottom: CAPTION_SPACE }}>
            <div style={{ transform: `scale(${scale})`, transformOrigin: '0 0', position: 'absolute', inset: 0 }}>
              <PhoneFrame
                screen={screen}
                landscape={settings.landscape}
                topInset={settings.topInset}
                appSrc={appSrc}
                device={device}
                frameRef={setFrame}
              />
            </div>
          </div>
          <Typography
            variant="caption"
            color="text.secondary"
            sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, textAlign: 'center' }}
          >
            {screen.width} × {screen.height} · {settings.landscape ? 'landscape' : 'portrait'} · shown at {Math.round(scale * 100)} %
          </Typography>
        </div>
      </main>
      <aside className="device-page__panel" aria-label="Device panel">
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, height: 64, flex: 'none', borderBottom: '1px solid', borderColor: 'divider' }}
        >
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, flex: 1 }}>
            Device panel
          </Typography>
          <Chip
            label={device ? 'App running' : 'App starting…'}
            color={device ? 'primary' : 'default'}
            variant="outlined"
            sx={{ '& .MuiChip-label': { display: 'flex', alignItems: 'center', gap: 0.75 } }}
            icon={<span className={`live-dot${device ? ' live-dot--on' : ''}`} aria-hidden="true" />}
          />
        </Box>
        <div className="device-page__panel-scroll">
          <Panel device={device} host={host} generation={generation} />
        </div>
      </aside>
    </div>
  );
}
