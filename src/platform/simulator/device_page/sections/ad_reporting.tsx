import { Box, Button, Chip, List, ListItem, ListItemText, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ServiceAnswer } from '../../sections/ad_reporting';
import { DEFAULT_PING_ANSWER } from '../../sections/ad_reporting';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { ChoiceField } from './ad_controls';
import { Caption, Empty, Mono, SettingField } from './common';

const OUTCOME: Record<ServiceAnswer['outcome'], string> = { answer: 'Answers', networkError: 'Network error', hang: 'Never answers' };

const PRESETS: { label: string; body: string }[] = [
  { label: 'Default', body: DEFAULT_PING_ANSWER.body },
  { label: 'Interstitials off', body: '{"isEnabled":false}' },
  { label: 'Once a minute', body: '{"isEnabled":true,"interstitialDelay":60000}' },
  { label: 'Not JSON', body: '<html>Service unavailable</html>' },
];

function AnswerEditor({ answer, set, withBody }: { answer: ServiceAnswer; set: (answer: ServiceAnswer) => void; withBody: boolean }) {
  const [body, setBody] = useState<string | null>(null);
  return (
    <>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <ChoiceField label="Outcome" value={answer.outcome} choices={OUTCOME} onChange={(outcome) => set({ ...answer, outcome })} />
        <SettingField label="Status" type="number" size="small" value={String(answer.status)} commit={(text) => set({ ...answer, status: Number(text) })} sx={{ width: 90 }} />
        <SettingField label="Content type" size="small" value={answer.contentType} commit={(contentType) => set({ ...answer, contentType })} sx={{ flex: 1, minWidth: 200 }} />
      </Stack>
      {withBody && (
        <>
          <TextField
            label="Body"
            multiline
            minRows={2}
            size="small"
            fullWidth
            value={body ?? answer.body}
            onChange={(event) => setBody(event.target.value)}
            onBlur={() => {
              if (body !== null) set({ ...answer, body });
              setBody(null);
            }}
            slotProps={{ htmlInput: { style: { fontFamily: 'monospace', fontSize: 12 } } }}
            sx={{ mt: 1 }}
          />
          <Stack direction="row" spacing={0.5} useFlexGap sx={{ mt: 0.5, flexWrap: 'wrap' }}>
            {PRESETS.map((preset) => (
              <Button key={preset.label} size="small" onClick={() => set({ ...answer, outcome: 'answer', status: 200, body: preset.body })}>
                {preset.label}
              </Button>
            ))}
          </Stack>
        </>
      )}
    </>
  );
}

registerPanelSection({
  id: 'adReporting',
  title: 'Ad reporting',
  order: 63,
  render: function AdReportingSection({ device }) {
    const { requests, ping, event } = useDeviceValue(device, 'adReporting', (attached) => ({
      requests: attached.adReporting.requests(),
      ping: attached.adReporting.pingAnswer(),
      event: attached.adReporting.eventAnswer(),
    }));
    return (
      <>
        <Typography variant="caption" color="text.secondary" component="div">
          The service the app is built with by default (adreport.example.com) is answered here; requests to another host go to the network.
        </Typography>
        <Caption>Ping answer</Caption>
        <AnswerEditor answer={ping} set={(next) => device.adReporting.setPingAnswer(next)} withBody />
        <Caption>Event report answer</Caption>
        <AnswerEditor answer={event} set={(next) => device.adReporting.setEventAnswer(next)} withBody={false} />
        <Caption>Requests</Caption>
        {requests.length === 0 ? (
          <Empty>No requests yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Ad-reporting requests" sx={{ maxHeight: 320, overflow: 'auto' }}>
            {requests
              .slice(-30)
              .reverse()
              .map((request) => (
                <ListItem key={request.id} disableGutters>
                  <ListItemText
                    primary={<Mono>{request.url}</Mono>}
                    secondary={
                      <Box component="span" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: 0.5 }}>
                        <Stack direction="row" spacing={1} component="span" sx={{ alignItems: 'center' }}>
                          <Chip
                            component="span"
                            size="small"
                            variant="outlined"
                            label={request.state === 'answered' ? `${request.status}` : request.state}
                            color={request.state === 'failed' ? 'error' : request.state === 'pending' ? 'default' : request.status! < 400 ? 'primary' : 'warning'}
                          />
                          <span>
                            {request.endpoint} · {request.served} · {logTime(request.time)}
                          </span>
                        </Stack>
                        {request.body !== null && <Mono muted>{request.body}</Mono>}
                        {request.error && <Mono muted>{request.error}</Mono>}
                      </Box>
                    }
                    slotProps={{ secondary: { component: 'div' } }}
                  />
                </ListItem>
              ))}
          </List>
        )}
        <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => device.adReporting.clear()} disabled={requests.length === 0}>
            Clear
          </Button>
        </Stack>
      </>
    );
  },
});
