import { Stack, Typography } from '@mui/material';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { Mono, SettingField } from './common';

function inset(text: string): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < 0 || value > 200) throw new RangeError('Between 0 and 200');
  return value;
}

registerPanelSection({
  id: 'screen',
  title: 'Screen',
  order: 60,
  render: function ScreenSection({ device, host }) {
    const metrics = useDeviceValue(device, 'screen', (attached) => attached.screen.metrics());
    return (
      <Stack spacing={1.5} sx={{ pt: 0.5 }}>
        <Stack direction="row" spacing={1}>
          <SettingField
            label="Status bar height"
            type="number"
            value={String(host.settings.topInset)}
            commit={(text) => host.update({ topInset: inset(text) })}
            sx={{ flex: 1 }}
          />
          <SettingField
            label="Bottom inset"
            type="number"
            value={String(metrics.bottomInset)}
            commit={(text) => device.screen.setBottomInset(inset(text))}
            sx={{ flex: 1 }}
          />
        </Stack>
        <Typography variant="body2" color="text.secondary" aria-label="Screen metrics">
          The app sees{' '}
          <Mono>
            {metrics.width} × {metrics.height}
          </Mono>{' '}
          at <Mono>{metrics.devicePixelRatio}×</Mono>, insets <Mono>{metrics.topInset}</Mono> top and <Mono>{metrics.bottomInset}</Mono>{' '}
          bottom.
        </Typography>
      </Stack>
    );
  },
});
