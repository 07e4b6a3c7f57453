import { Stack, Typography } from '@mui/material';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { SettingField } from './common';

registerPanelSection({
  id: 'device',
  title: 'Device',
  order: 50,
  render: function DeviceSection({ device }) {
    const { apiLevel, locales, model } = useDeviceValue(device, ['apiLevel', 'locales', 'model'], (attached) => ({
      apiLevel: attached.apiLevel.get(),
      locales: attached.locales.get(),
      model: attached.model.get(),
    }));
    return (
      <Stack spacing={1.5} sx={{ pt: 0.5 }}>
        <Stack direction="row" spacing={1}>
          <SettingField
            label="API level"
            type="number"
            value={String(apiLevel)}
            commit={(text) => device.apiLevel.set(Number(text))}
            sx={{ width: 110 }}
          />
          <SettingField label="Model" value={model} commit={(text) => device.model.set(text)} sx={{ flex: 1 }} />
        </Stack>
        <SettingField
          label="Locales"
          value={locales.join(', ')}
          helperText="Language tags, most preferred first, separated by commas."
          commit={(text) =>
            device.locales.set(
              text
                .split(',')
                .map((tag) => tag.trim())
                .filter((tag) => tag !== ''),
            )
          }
        />
        <Typography variant="caption" color="text.secondary">
          The app reads these as it starts: restart it to see a change.
        </Typography>
      </Stack>
    );
  },
});
