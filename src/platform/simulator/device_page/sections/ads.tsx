import { Button, Chip, Stack, Typography } from '@mui/material';
import type { InitializationBehaviour, LoadOutcome, ShowOutcome } from '../../sections/ads';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { CallList, ChoiceField } from './ad_controls';
import { Caption, SettingField } from './common';

const START: Record<InitializationBehaviour['outcome'], string> = { answer: 'Answers', fail: 'Fails', hang: 'Never answers' };
const LOAD: Record<LoadOutcome, string> = { fill: 'Test ad', noFill: 'No fill', error: 'Error', hang: 'Never answers' };
const SHOW: Record<ShowOutcome, string> = { show: 'Shows', failToShow: 'Fails to show', hang: 'Nothing happens' };

registerPanelSection({
  id: 'ads',
  title: 'Ads',
  order: 61,
  render: function AdsSection({ device }) {
    const { calls, state, ads, onScreen, start, banner, interstitial } = useDeviceValue(device, 'ads', (attached) => ({
      calls: attached.ads.calls(),
      state: attached.ads.sdkState(),
      ads: attached.ads.ads(),
      onScreen: attached.ads.interstitialOnScreen(),
      start: attached.ads.initialization(),
      banner: attached.ads.banner(),
      interstitial: attached.ads.interstitial(),
    }));
    const delayField = (value: number, commit: (delayMs: number) => void) => (
      <SettingField label="Delay (ms)" type="number" size="small" value={String(value)} commit={(text) => commit(Number(text))} sx={{ width: 110 }} />
    );
    return (
      <>
        <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Chip label={`SDK: ${state}`} color={state === 'started' ? 'primary' : state === 'failed' ? 'error' : 'default'} />
          <Chip label={`Banners: ${ads.filter((ad) => ad.kind === 'banner').map((ad) => ad.state).join(', ') || 'none'}`} variant="outlined" />
          <Chip label={`Interstitials: ${ads.filter((ad) => ad.kind === 'interstitial').map((ad) => ad.state).join(', ') || 'none'}`} variant="outlined" />
          {onScreen && (
            <Button size="small" variant="contained" onClick={() => device.ads.closeInterstitial()}>
              Close the interstitial
            </Button>
          )}
        </Stack>
        <Caption>SDK start</Caption>
        <Stack direction="row" spacing={1}>
          <ChoiceField label="Start" value={start.outcome} choices={START} onChange={(outcome) => device.ads.setInitialization({ ...start, outcome })} />
          {delayField(start.delayMs, (delayMs) => device.ads.setInitialization({ ...start, delayMs }))}
        </Stack>
        <Typography variant="caption" color="text.secondary">
          Read as the app starts: restart it to see a change. The app waits for the start 3 s at most.
        </Typography>
        <Caption>Banners</Caption>
        <Stack direction="row" spacing={1}>
          <ChoiceField label="Loads" value={banner.outcome} choices={LOAD} onChange={(outcome) => device.ads.setBanner({ ...banner, outcome })} />
          {delayField(banner.delayMs, (delayMs) => device.ads.setBanner({ ...banner, delayMs }))}
        </Stack>
        <Caption>Interstitials</Caption>
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <ChoiceField
            label="Loads"
            value={interstitial.outcome}
            choices={LOAD}
            onChange={(outcome) => device.ads.setInterstitial({ ...interstitial, outcome })}
          />
          {delayField(interstitial.delayMs, (delayMs) => device.ads.setInterstitial({ ...interstitial, delayMs }))}
          <ChoiceField label="Show" value={interstitial.show} choices={SHOW} onChange={(show) => device.ads.setInterstitial({ ...interstitial, show })} />
        </Stack>
        <Typography variant="caption" color="text.secondary">
          Loads and shows read these as they start.
        </Typography>
        <Caption>SDK calls</Caption>
        <CallList
          label="Ad SDK calls"
          empty="The SDK has not been called yet."
          calls={calls.map((entry) => ({
            time: entry.time,
            call: entry.ad === null ? entry.call : `${entry.call} #${entry.ad}`,
            detail: [entry.unit, entry.detail].filter(Boolean).join(' · '),
          }))}
        />
        <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => device.ads.clear()} disabled={calls.length === 0}>
            Clear
          </Button>
        </Stack>
      </>
    );
  },
});
