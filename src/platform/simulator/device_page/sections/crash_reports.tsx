import { Box, Button, Chip, FormControlLabel, List, ListItem, Stack, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { CrashReportRecord } from '../../../crash_reporting';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { Empty, Mono, SettingField } from './common';

/** One line of a report: its name, and one or more values, each on its own line. */
function Field({ name, values }: { name: string; values: readonly ReactNode[] }) {
  return (
    <Box component="div" sx={{ display: 'flex', gap: 1 }}>
      <Typography component="span" variant="caption" color="text.secondary" sx={{ minWidth: 56 }}>
        {name}
      </Typography>
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {values.length === 0 ? (
          <Mono muted>—</Mono>
        ) : (
          values.map((value, index) => <Mono key={index}>{value}</Mono>)
        )}
      </Box>
    </Box>
  );
}

const pairs = (record: Record<string, string> | null, separator: string) =>
  Object.entries(record ?? {}).map(([key, value]) => `${key}${separator}${value}`);

const OUTCOMES = {
  sent: { name: 'Sent', color: 'primary', chip: () => 'sent' },
  dropped: { name: 'Dropped', color: 'warning', chip: (report: CrashReportRecord) => `dropped by the ${report.sampleRate} sample rate` },
  failed: { name: 'Failed', color: 'error', chip: () => 'not delivered: the transport failed' },
} as const;

function ReportView({ report }: { report: CrashReportRecord }) {
  const outcome = OUTCOMES[report.outcome];
  return (
    <ListItem
      disableGutters
      sx={{ display: 'block', py: 1, borderBottom: '1px solid', borderColor: 'divider' }}
      aria-label={`${outcome.name} report: ${report.title}`}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
        <Chip label={outcome.chip(report)} color={outcome.color} variant="outlined" />
        <Typography variant="caption" color="text.secondary">
          draw {report.draw.toFixed(3)} · {report.handled === false ? 'uncaught' : 'reported by the app'} · {logTime(report.time)}
        </Typography>
      </Stack>
      <Typography variant="body2" sx={{ wordBreak: 'break-word', mb: 0.5 }}>
        {report.title}
      </Typography>
      <Field name="release" values={report.release ? [report.release] : []} />
      <Field name="user" values={report.userId ? [report.userId] : []} />
      <Field name="tags" values={pairs(report.tags, '=')} />
      <Field name="hint" values={pairs(report.hint, ' = ')} />
      {report.breadcrumbs.length > 0 && <Field name="routes" values={report.breadcrumbs.slice(-5)} />}
    </ListItem>
  );
}

registerPanelSection({
  id: 'crash-reports',
  title: 'Crash reports',
  order: 67,
  render: function CrashReportsSection({ device }) {
    const { reports, forcedDraw, transportFails } = useDeviceValue(device, 'crashReports', (attached) => ({
      reports: attached.crashReports.reports(),
      forcedDraw: attached.crashReports.forcedDraw(),
      transportFails: attached.crashReports.transportFails(),
    }));
    return (
      <>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <FormControlLabel
            control={
              <Switch checked={forcedDraw !== null} onChange={(event) => device.crashReports.setForcedDraw(event.target.checked ? 0 : null)} />
            }
            label="Fixed sample draw"
          />
          {forcedDraw !== null && (
            <SettingField
              label="Draw"
              type="number"
              value={String(forcedDraw)}
              commit={(text) => device.crashReports.setForcedDraw(Number(text))}
              sx={{ width: 100 }}
            />
          )}
        </Stack>
        <Typography variant="caption" color="text.secondary" component="div" sx={{ mb: 1 }}>
          A report is dropped when its draw is above the sample rate.
        </Typography>
        <FormControlLabel
          control={<Switch checked={transportFails} onChange={(event) => device.crashReports.setTransportFails(event.target.checked)} />}
          label="Transport fails"
        />
        {reports.length === 0 ? (
          <Empty>No crash reports yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Crash reports">
            {reports
              .slice()
              .reverse()
              .map((report) => (
                <ReportView key={`${report.eventId}-${report.outcome}`} report={report} />
              ))}
          </List>
        )}
        <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => device.crashReports.clear()} disabled={reports.length === 0}>
            Clear
          </Button>
        </Stack>
      </>
    );
  },
});
