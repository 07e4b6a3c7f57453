import Language from '@mui/icons-material/Language';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useHolderState } from '../../../toolkit/react/providers';
import { cssColor } from '../../../toolkit/theme/color';
import { useTheme } from '../../../toolkit/theme/theme_context';
import { MaterialTheme } from '../../../toolkit/material/MaterialTheme';
import type { EcommerceApiSettings } from '../../services/dormant/dormant_services';
import { AppLanguageProviders } from '../../services/app_language/app_language_providers';
import './language_selector.css';

/**
 * The language and currency selector that takes the title's place when the
 * e-commerce settings ask for it: the language icon (a small spinner while
 * the stored selection loads), " / " and the currency control; a tap opens
 * the selection panel from that point.
 */
export function LanguageCurrencySelectionAppBarWidget({ settings }: { settings: EcommerceApiSettings }) {
  const providers = AppLanguageProviders.instance;
  const stored = useHolderState(providers.loadSelectedLanguage(settings));
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const area = useRef<HTMLButtonElement>(null);
  return (
    <>
      <SelectorArea
        ref={area}
        loading={stored.status === 'loading'}
        iconColor={useTheme().colorScheme.background}
        onTap={() => setAnchor(area.current?.getBoundingClientRect() ?? null)}
      />
      {anchor && <SelectionDialog anchor={anchor} settings={settings} onClose={() => setAnchor(null)} />}
    </>
  );
}

function SelectorArea({
  ref,
  loading,
  iconColor,
  onTap,
}: {
  ref?: React.Ref<HTMLButtonElement>;
  loading: boolean;
  iconColor: number;
  onTap: () => void;
}) {
  return (
    <button ref={ref} type="button" className="language-selector-area" aria-label="Language and currency" onClick={onTap}>
      {loading ? (
        <CircularProgress size={16} aria-label="Loading the language" />
      ) : (
        <Language style={{ fontSize: 18, color: cssColor(iconColor) }} />
      )}
      <span> / </span>
      {/* The currency control: this app has no currency source, so it shows nothing. */}
      <span className="language-selector-currency" />
    </button>
  );
}

function SelectionDialog({ anchor, settings, onClose }: { anchor: DOMRect; settings: EcommerceApiSettings; onClose: () => void }) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpened(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const origin = `${anchor.left + anchor.width / 2}px ${anchor.top + anchor.height / 2}px`;
  return (
    <MaterialTheme>
      <div className="language-dialog" role="dialog" aria-label="Language and currency">
        <div
          className="language-dialog__panel"
          style={{
            backgroundColor: cssColor(scheme.background),
            clipPath: opened ? `circle(150% at ${origin})` : `circle(0px at ${origin})`,
          }}
        >
          <div className="language-dialog__sections">
            <LanguageSection settings={settings} />
          </div>
        </div>
        <div className="language-dialog__anchor" style={{ left: anchor.left, top: anchor.top, width: anchor.width, height: anchor.height }}>
          <SelectorArea loading={false} iconColor={scheme.primary} onTap={onClose} />
        </div>
      </div>
    </MaterialTheme>
  );
}

/** "Language:" over a drop-down of the available languages; a spinner while they load, "Try load again" when that failed. */
function LanguageSection({ settings }: { settings: EcommerceApiSettings }) {
  const providers = AppLanguageProviders.instance;
  const [available] = useState(() => providers.useAvailableLanguages(settings));
  useEffect(() => () => available.release(), [available]);
  const languages = useHolderState(available.loader);
  const selected = useHolderState(providers.selectedAppLanguage());
  let control;
  if (languages.status === 'loading')
    control = (
      <div className="language-dialog__centre">
        <CircularProgress aria-label="Loading languages" />
      </div>
    );
  else if (languages.status === 'error')
    control = (
      <div className="language-dialog__centre">
        <Button onClick={() => available.loader.reload()}>Try load again</Button>
      </div>
    );
  else
    control = (
      <Select
        fullWidth
        variant="standard"
        value={selected?.code ?? ''}
        onChange={() => {
          // Choosing a language only consults the e-commerce cart, which is dormant in this app.
        }}
      >
        {(languages.value ?? []).map((language) => (
          <MenuItem key={language.code} value={language.code}>
            {language.name}
          </MenuItem>
        ))}
      </Select>
    );
  return (
    <section className="language-dialog__language">
      <div style={{ height: 8 }} />
      <Typography variant="h6" component="h2">
        Language:
      </Typography>
      <div style={{ height: 8 }} />
      {control}
    </section>
  );
}
