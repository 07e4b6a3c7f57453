import { Tooltip } from '@mui/material';
import type { LumoraDevice } from '../api';
import { HomeScreen, LockScreen } from './screens';
import { StatusBar } from './StatusBar';
import { useDeviceValue } from './use_device';

/** Bezel around the screen and the band that holds the back and home keys. */
export const BEZEL = 12;
export const KEY_BAND = 56;

export function phoneBodySize(screen: { width: number; height: number }, landscape: boolean) {
  return landscape
    ? { width: screen.width + BEZEL * 2 + KEY_BAND - BEZEL, height: screen.height + BEZEL * 2 }
    : { width: screen.width + BEZEL * 2, height: screen.height + BEZEL * 2 + KEY_BAND - BEZEL };
}

interface PhoneFrameProps {
  screen: { width: number; height: number };
  landscape: boolean;
  topInset: number;
  appSrc: string;
  device: LumoraDevice | null;
  frameRef: (frame: HTMLIFrameElement | null) => void;
}

function BackGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M17 4.5 6.5 12 17 19.5Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

function HomeGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="12" cy="12" r="7.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function Overlays({ device, topInset }: { device: LumoraDevice; topInset: number }) {
  const display = useDeviceValue(device, 'lifecycle', (attached) => attached.display());
  return (
    <>
      <HomeScreen device={device} shown={display === 'home'} topInset={topInset} />
      <LockScreen device={device} shown={display === 'lock'} topInset={topInset} />
    </>
  );
}

/** The status bar, gone while the app hides the system bars (an interstitial ad in sticky immersive mode). */
function DeviceStatusBar({ device, height }: { device: LumoraDevice; height: number }) {
  const mode = useDeviceValue(device, 'systemBars', (attached) => attached.systemBars.mode());
  return mode === 'immersiveSticky' ? null : <StatusBar height={height} />;
}

/**
 * A phone: the app's window (a same-origin frame of the phone's logical size)
 * with the status bar over its top, the home and lock screens over it when
 * shown, the back and home keys below it and the lock key on its side.
 */
export function PhoneFrame({ screen, landscape, topInset, appSrc, device, frameRef }: PhoneFrameProps) {
  const body = phoneBodySize(screen, landscape);
  return (
    <div className={`phone${landscape ? ' phone--landscape' : ''}`} style={{ width: body.width, height: body.height }}>
      <Tooltip title="Lock (power key)" placement={landscape ? 'top' : 'right'}>
        <button type="button" className="phone__power" aria-label="Lock" onClick={() => device?.lock()} />
      </Tooltip>
      <span className="phone__volume" aria-hidden="true" />
      <div className="phone__screen" style={{ width: screen.width, height: screen.height }}>
        <iframe
          ref={frameRef}
          className="phone__app"
          title="Lumora Wallpapers app"
          src={appSrc}
          width={screen.width}
          height={screen.height}
          style={{ width: screen.width, height: screen.height }}
        />
        {device && <Overlays device={device} topInset={topInset} />}
        {device ? <DeviceStatusBar device={device} height={topInset} /> : <StatusBar height={topInset} />}
      </div>
      <div className="phone__keys">
        <Tooltip title="Back" placement={landscape ? 'right' : 'bottom'}>
          <button type="button" className="phone__key" aria-label="Back" onClick={() => device?.back()}>
            <BackGlyph />
          </button>
        </Tooltip>
        <Tooltip title="Home" placement={landscape ? 'right' : 'bottom'}>
          <button type="button" className="phone__key" aria-label="Home" onClick={() => device?.home()}>
            <HomeGlyph />
          </button>
        </Tooltip>
      </div>
    </div>
  );
}
