import { Button, Stack, Typography } from '@mui/material';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { SettingField } from './common';

/** Locale lists a tester often wants: US English, the right-to-left languages, and a first locale the app does not support. */
const LOCALE_PRESETS: readonly string[][] = [['en-US'], ['he-IL'], ['ar-EG'], ['fa-IR'], ['fr-FR', 'ar-EG']];

registerPanelSection({
  id: 'device',
  title: 'Device',
  order: 50,
  render: function DeviceSection({ device, host }) {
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
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }} aria-label="Locale presets">
          {LOCALE_PRESETS.map((tags) => (
            <Button
              key={tags.join()}
              size="small"
              variant={locales.join() === tags.join() ? 'contained' : 'outlined'}
              onClick={() => {
                device.locales.set(tags);
                host.restartApp();
              }}
            >
              {tags.join(', ')}
            </Button>
          ))}
        </Stack>
        <Typography variant="caption" color="text.secondary">
          The app reads these as it starts: restart it to see a change (a preset restarts it). Hebrew, Arabic,
          Persian, Pashto and Urdu lay it out right to left; any other first locale gives US English.
        </Typography>
      </Stack>
    );
  },
});
