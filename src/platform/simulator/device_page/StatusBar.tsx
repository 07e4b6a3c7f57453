import Battery90Icon from '@mui/icons-material/Battery90';
import NetworkWifiIcon from '@mui/icons-material/NetworkWifi';
import SignalCellularAltIcon from '@mui/icons-material/SignalCellularAlt';
import { clockTime } from './theme';
import { useNow } from './use_device';

/** The phone's status bar, drawn over the top of the app (which draws behind it, edge to edge). */
export function StatusBar({ height }: { height: number }) {
  const now = useNow();
  if (height <= 0) return null;
  const icon = { fontSize: Math.min(16, Math.max(10, height - 8)) };
  return (
    <div className="status-bar" style={{ height }} role="status" aria-label="Status bar">
      <span className="status-bar__time">{clockTime(now)}</span>
      <span className="status-bar__camera" aria-hidden="true" />
      <span className="status-bar__icons" aria-hidden="true">
        <NetworkWifiIcon sx={icon} />
        <SignalCellularAltIcon sx={icon} />
        <Battery90Icon sx={{ ...icon, transform: 'rotate(90deg)' }} />
        <span className="status-bar__battery">87%</span>
      </span>
    </div>
  );
}
