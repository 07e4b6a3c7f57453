import { Button, Stack, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type { TimedLine } from '../../api';
import { registerPanelSection } from '../panel/registry';
import type { PanelSectionProps } from '../host';
import { logTime, MONO } from '../theme';
import { useDeviceValue } from '../use_device';
import { Empty } from './common';

function LogLines({ lines, label }: { lines: TimedLine[]; label: string }) {
  const box = useRef<HTMLPreElement>(null);
  const following = useRef(true);
  useLayoutEffect(() => {
    if (box.current && following.current) box.current.scrollTop = box.current.scrollHeight;
  }, [lines]);
  return (
    <pre
      ref={box}
      className="log-lines"
      aria-label={label}
      style={{ fontFamily: MONO }}
      onScroll={(event) => {
        const element = event.currentTarget;
        following.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
      }}
    >
      {lines.map((line, index) => (
        <div key={index}>
          <span className="log-lines__time">{logTime(line.time)}</span>
          {line.message}
        </div>
      ))}
    </pre>
  );
}

function logSection(channel: 'developer' | 'console', label: string, empty: string) {
  return function LogSection({ device }: PanelSectionProps) {
    const lines = useDeviceValue(device, 'log', (attached) => attached.log[channel]());
    return (
      <>
        {lines.length === 0 ? <Empty>{empty}</Empty> : <LogLines lines={lines} label={label} />}
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
          <Typography variant="caption" color="text.secondary">
            {lines.length} {lines.length === 1 ? 'line' : 'lines'}
          </Typography>
          <Button onClick={() => device.log.clear(channel)} disabled={lines.length === 0}>
            Clear
          </Button>
        </Stack>
      </>
    );
  };
}

registerPanelSection({
  id: 'developer-log',
  title: 'Developer log',
  order: 70,
  render: logSection('developer', 'Developer log lines', 'Nothing written to the developer log yet.'),
});

registerPanelSection({
  id: 'console',
  title: 'Console prints',
  order: 80,
  render: logSection('console', 'Console print lines', 'No console prints yet.'),
});
