import { Button, Chip, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import type { ConsentStatus } from '../../../consent';
import type { ConsentBehaviour } from '../../sections/consent';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { CallList, ChoiceField } from './ad_controls';
import { Caption } from './common';

const STATUS: Record<ConsentStatus, string> = { unknown: 'Unknown', notRequired: 'Not required', required: 'Required', obtained: 'Obtained' };
const UPDATE: Record<ConsentBehaviour['update'], string> = { succeed: 'Succeeds', fail: 'Fails (no network)', hang: 'Never answers' };
const FORM_LOAD: Record<ConsentBehaviour['formLoad'], string> = { load: 'Loads', fail: 'Fails to load' };
const CLEANUP: Record<ConsentBehaviour['cleanup'], string> = { succeed: 'Removes it', fail: 'Fails', missing: 'No handler', hang: 'Never answers' };
const GDPR: Record<ConsentBehaviour['gdprActivate'], string> = { dialog: 'Asks the user', fail: 'Fails', noAnswer: 'Answers nothing' };

registerPanelSection({
  id: 'consent',
  title: 'Consent',
  order: 62,
  render: function ConsentSection({ device }) {
    const { calls, behaviour, status, gdprStatus, onScreen, tcString } = useDeviceValue(device, ['consent', 'preferences'], (attached) => ({
      calls: attached.consent.calls(),
      behaviour: attached.consent.behaviour(),
      status: attached.consent.status(),
      gdprStatus: attached.consent.gdprStatus(),
      onScreen: attached.consent.onScreen(),
      tcString: attached.preferences.get('IABTCF_TCString'),
    }));
    const change = (next: Partial<ConsentBehaviour>) => device.consent.setBehaviour({ ...behaviour, ...next });
    const toggle = (label: string, checked: boolean, set: (checked: boolean) => void) => (
      <FormControlLabel control={<Switch size="small" checked={checked} onChange={(event) => set(event.target.checked)} />} label={label} />
    );
    return (
      <>
        <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Chip label={`Status: ${STATUS[status]}`} color={status === 'obtained' || status === 'notRequired' ? 'primary' : 'warning'} />
          <Chip label={`GDPR plug-in: ${STATUS[gdprStatus]}`} variant="outlined" />
          <Chip label={tcString ? 'TC string stored' : 'No TC string'} variant="outlined" />
          {onScreen && <Chip label={onScreen === 'form' ? 'Form on screen' : 'GDPR dialog on screen'} color="secondary" />}
        </Stack>
        <Stack direction="row" spacing={1.5} useFlexGap sx={{ mt: 1.5, flexWrap: 'wrap' }}>
          <ChoiceField label="Consent status" value={status} choices={STATUS} onChange={(next) => device.consent.setStatus(next)} />
          <ChoiceField label="GDPR plug-in status" value={gdprStatus} choices={STATUS} onChange={(next) => device.consent.setGdprStatus(next)} />
          <ChoiceField label="Information update" value={behaviour.update} choices={UPDATE} onChange={(update) => change({ update })} />
          <ChoiceField label="Form" value={behaviour.formLoad} choices={FORM_LOAD} onChange={(formLoad) => change({ formLoad })} />
          <ChoiceField label="TC string clean-up" value={behaviour.cleanup} choices={CLEANUP} onChange={(cleanup) => change({ cleanup })} />
          <ChoiceField label="GDPR dialog" value={behaviour.gdprActivate} choices={GDPR} onChange={(gdprActivate) => change({ gdprActivate })} />
        </Stack>
        <Stack sx={{ mt: 1 }}>
          {toggle('A consent form is configured', behaviour.formAvailable, (formAvailable) => change({ formAvailable }))}
          {toggle('Asking for the form throws', behaviour.availabilityFault, (availabilityFault) => change({ availabilityFault }))}
          {toggle('Reading the status throws', behaviour.statusReadFault, (statusReadFault) => change({ statusReadFault }))}
        </Stack>
        <Typography variant="caption" color="text.secondary">
          Consent is asked once per start: restart the app to see a change.
        </Typography>
        <Caption>Consent calls</Caption>
        <CallList label="Consent calls" empty="Consent has not been asked yet." calls={calls} />
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => device.consent.reset()}>Reset consent</Button>
          <Button onClick={() => device.consent.clear()} disabled={calls.length === 0}>
            Clear
          </Button>
        </Stack>
      </>
    );
  },
});
