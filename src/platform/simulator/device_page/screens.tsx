import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LockIcon from '@mui/icons-material/Lock';
import { useRef } from 'react';
import type { LumoraDevice } from '../api';
import { clockTime } from './theme';
import { useNow } from './use_device';
import { DEFAULT_WALLPAPER, useWallpaper, type WallpaperScreen } from './wallpaper';

const dateFormat = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

function Wallpaper({ device, screen }: { device: LumoraDevice; screen: WallpaperScreen }) {
  const image = useWallpaper(device, screen);
  return (
    <div className="wallpaper" style={image ? undefined : { background: DEFAULT_WALLPAPER }} aria-hidden="true">
      {image && <img src={image} alt="" />}
    </div>
  );
}

/** The launcher: the wallpaper, a clock, and the app's icon that opens it. */
export function HomeScreen({ device, shown, topInset }: { device: LumoraDevice; shown: boolean; topInset: number }) {
  const now = useNow();
  return (
    <section className={`overlay home-screen${shown ? ' overlay--shown' : ''}`} aria-label="Home screen" aria-hidden={!shown} inert={!shown}>
      <Wallpaper device={device} screen="home" />
      <div className="home-screen__content" style={{ paddingTop: topInset + 28 }}>
        <div className="home-screen__glance">
          <div className="home-screen__date">{dateFormat.format(now)}</div>
          <div className="home-screen__clock">{clockTime(now)}</div>
        </div>
        <div className="home-screen__apps">
          <button type="button" className="app-icon" onClick={() => device.openApp()}>
            <img src="/icon.svg" alt="" width={56} height={56} />
            <span>Lumora Wallpapers</span>
          </button>
        </div>
        <div className="home-screen__dock" aria-hidden="true">
          <span className="home-screen__search">Search</span>
        </div>
      </div>
    </section>
  );
}

/** The lock screen: the lock wallpaper and a clock; a tap or a swipe up unlocks. */
export function LockScreen({ device, shown, topInset }: { device: LumoraDevice; shown: boolean; topInset: number }) {
  const now = useNow();
  const start = useRef<number | null>(null);
  const unlock = () => device.openApp();
  return (
    <section
      className={`overlay lock-screen${shown ? ' overlay--shown' : ''}`}
      aria-label="Lock screen"
      aria-hidden={!shown}
      inert={!shown}
      onClick={unlock}
      onPointerDown={(event) => (start.current = event.clientY)}
      onPointerUp={(event) => {
        if (start.current !== null && start.current - event.clientY > 40) unlock();
        start.current = null;
      }}
    >
      <Wallpaper device={device} screen="lock" />
      <div className="lock-screen__shade" />
      <div className="lock-screen__content" style={{ paddingTop: topInset + 20 }}>
        <LockIcon className="lock-screen__lock" />
        <div className="lock-screen__clock">
          <span>{clockTime(now).slice(0, 2)}</span>
          <span>{clockTime(now).slice(3)}</span>
        </div>
        <div className="lock-screen__date">{dateFormat.format(now)}</div>
        <button type="button" className="lock-screen__hint" onClick={unlock}>
          <KeyboardArrowUpIcon fontSize="small" aria-hidden="true" />
          Swipe up to unlock
        </button>
      </div>
    </section>
  );
}
