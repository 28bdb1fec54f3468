// The official stolen-phone check of the buyer's country: the app opens the messages app, the
// dialler or the service's page, and the buyer records the reply the service gave.
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  StolenCheckMethodKind,
  StolenCheckSeverity,
  stolenCheckServices,
  type StolenCheckMethod,
  type StolenCheckService,
} from '../../../domain/stolen-check';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { resolveL10nKey } from '../../../l10n/key-resolver';
import { stolenCheckCountryName, stolenReplyLabel } from '../../../l10n/labels/verdict-labels';
import { ImeiService } from '../../../services/hardware/imei-service';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { Clipboard } from '../../scope/platform-ports';
import { useRead } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { useBidiLtr } from '../../widgets/bidi';
import { signalColor, signalColors, type SignalColor } from '../../widgets/signal-colors';
import { tonalButtonSx } from '../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { useStillShown } from '../../pages/use-still-shown';
import type { BuyerDraft } from './buyer-draft';
import { BuyerTaskCard, Glyph, useStepMessage } from './buyer-step-components';
import * as services from '../../scope/service-tokens';

/**
 * Shared body of the red and amber boxes. One signal colour tints both the icon and, at 10%
 * opacity, the background, while the text keeps its normal colour. The icon is hidden from screen
 * readers, so the text has to carry the whole message.
 */
function MessageBox({
  text,
  color,
  icon: Icon,
}: {
  readonly text: string;
  readonly color: SignalColor;
  readonly icon: ComponentType<SvgIconProps>;
}) {
  const theme = useTheme();
  const shade = signalColor(theme, color);
  return (
    <Box
      role="note"
      sx={{ bgcolor: alpha(shade, 0.1), borderRadius: '10px', p: '10px', display: 'flex', gap: '10px' }}
    >
      <Icon aria-hidden sx={{ fontSize: 20, color: shade, flex: 'none' }} />
      <Typography sx={{ ...m3Type.bodySmall, flex: 1, minWidth: 0 }}>{text}</Typography>
    </Box>
  );
}

/** A red box: grounds to walk away. */
export function WarningBox({ text }: { readonly text: string }) {
  return <MessageBox text={text} color={signalColors.red} icon={WarningAmberRounded} />;
}

/** An amber box: something to ask about. */
export function CautionBox({ text }: { readonly text: string }) {
  return <MessageBox text={text} color={signalColors.amber} icon={InfoOutlined} />;
}

function Muted({ text }: { readonly text: string }) {
  const theme = useTheme();
  return <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>{text}</Typography>;
}

/** The ten services by their country's name, compared code unit by code unit. */
export function servicesByCountryName(l10n: AppLocalizations): StolenCheckService[] {
  // Each name is looked up once here, not again for each comparison. The map also builds a new
  // array, so the in-place sort below leaves the shared stolenCheckServices in its own order.
  const named = stolenCheckServices.map((service) => ({
    service,
    name: stolenCheckCountryName(l10n, service),
  }));
  // The plain < operator ignores the rules of the language: a name starting with "Ö" (U+00D6)
  // lands after one starting with "Z" (U+005A). Equal names give 0 and keep the order of the list,
  // since the sort is stable.
  named.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return named.map(({ service }) => service);
}

// Wrapped, so that choosing no country differs from dismissing the sheet.
interface CountryChoice {
  /**
   * Undefined here means the buyer picked the "other country" row on purpose.
   */
  readonly countryCode: string | undefined;
}

/**
 * Runs as a page of the navigation stack: a tap on a row closes the sheet's route with a
 * CountryChoice, and that value is what pickCountry's promise delivers.
 */
function CountrySheet({ current }: { readonly current: string | undefined }) {
  const l10n = useL10n();
  const route = useRoute();
  const theme = useTheme();
  // Builds one row. The "other country" row has no code, so its key falls back to an empty string,
  // which must stay distinct from the code of each listed service.
  const entry = (code: string | undefined, title: string, subtitle: string) => {
    // With no service chosen, current is undefined and so is the code of the last row, so "other
    // country" is the row that shows as selected.
    const selected = code === current;
    return (
      <ListItemButton
        key={code ?? ''}
        selected={selected}
        aria-current={selected || undefined}
        onClick={() => route.close({ countryCode: code } satisfies CountryChoice)}
      >
        <ListItemText primary={title} secondary={subtitle} />
        {selected && <CheckRounded color="primary" sx={{ ml: '12px' }} />}
      </ListItemButton>
    );
  };
  // The sheet takes at most 80% of the window height and scrolls inside itself. Its bottom padding
  // grows by the device's safe-area inset, so the last row stays clear of a gesture bar; where
  // there is no inset it is 12px.
  return (
    <Box
      sx={{
        maxHeight: '80vh',
        overflowY: 'auto',
        pt: '8px',
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: mutedColor(theme),
          opacity: 0.4,
          mx: 'auto',
          mb: '12px',
        }}
      />
      <Box sx={{ px: '24px', pb: '8px' }}>
        <Typography id={route.titleId} component="h2" sx={m3Type.titleMedium}>
          {l10n.stolenCheckPickCountryTitle}
        </Typography>
        <Muted text={l10n.stolenCheckPickCountryBody} />
      </Box>
      <List component="div">
        {servicesByCountryName(l10n).map((service) =>
          entry(service.countryCode, stolenCheckCountryName(l10n, service), service.name),
        )}
        {entry(undefined, l10n.stolenCheckOtherCountry, l10n.stolenCheckOtherCountryHint)}
      </List>
    </Box>
  );
}

/** The sheet of countries; undefined when dismissed. */
function pickCountry(
  stack: NavigationStack,
  current: string | undefined,
): Promise<CountryChoice | undefined> {
  // The type argument only states what the promise yields; the "satisfies CountryChoice" at the
  // row's close call is what checks the value handed over. Change the two together.
  return stack.push<CountryChoice>('sheet', () => <CountrySheet current={current} />);
}

interface CardProps {
  /**
   * Changed in place through its setters, so React sees no new prop. Each setter call in these
   * components is therefore followed by onChanged.
   */
  readonly draft: BuyerDraft;
  /** Redraws the step after a change of the draft. */
  readonly onChanged: () => void;
}

/**
 * The name comes in as a prop because UnsupportedCountry has no service to take one from and
 * passes the "other country" label instead.
 */
function CountryChip({ draft, onChanged, name }: CardProps & { readonly name: string }) {
  const l10n = useL10n();
  const stack = useNavigation();
  const stillShown = useStillShown();
  const choose = async () => {
    const choice = await pickCountry(stack, draft.stolenService?.countryCode);
    // Only a dismissed sheet stops here: { countryCode: undefined } is an object, hence truthy,
    // and goes on to clear the country. The page is asked about after the await, because it may
    // have gone while the sheet was open.
    if (!choice || !stillShown()) return;
    // The draft changes first, so that the redraw started by onChanged already reads the new
    // country.
    draft.setCountry(choice.countryCode);
    onChanged();
  };
  return (
    <Chip
      icon={<PublicRounded />}
      label={l10n.stolenCheckCountryChip(name)}
      title={l10n.stolenCheckChangeCountry}
      onClick={() => void choose()}
      variant="outlined"
      sx={{ alignSelf: 'flex-start', maxWidth: '100%' }}
    />
  );
}

/** Shown for a country without a listed service, in place of the card. */
export function UnsupportedCountry(props: CardProps) {
  // The chip stays in place here, so a buyer who chose "other country" can still open the sheet
  // and switch to a listed one.
  const l10n = useL10n();
  return (
    <Box sx={{ mx: '16px', my: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <CountryChip {...props} name={l10n.stolenCheckOtherCountry} />
      <Muted text={l10n.stolenCheckUnavailable} />
    </Box>
  );
}

/**
 * Looked up by the identity of the kind. MethodBlock falls back to the website icon for a kind
 * that has no entry.
 */
const methodIcons: ReadonlyMap<StolenCheckMethodKind, ComponentType<SvgIconProps>> = new Map([
  [StolenCheckMethodKind.sms, SmsOutlined],
  [StolenCheckMethodKind.ussd, DialpadRounded],
  [StolenCheckMethodKind.web, OpenInNewRounded],
]);

/**
 * One way to reach the service: the button, the message to send by hand where there is one, and a
 * note. The button stays disabled until there is an IMEI.
 */
function MethodBlock({
  method,
  imei,
  onOpen,
}: {
  readonly method: StolenCheckMethod;
  readonly imei: string | undefined;
  /**
   * Takes the IMEI as a plain string: the button's handler checks for undefined first, so the
   * card's open function need not.
   */
  readonly onOpen: (method: StolenCheckMethod, imei: string) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useBidiLtr();
  // Whatever is neither sms nor ussd gets the website texts. A new kind needs a branch here and an
  // entry in methodIcons, or it will be presented as a website.
  const [label, note] =
    method.kind === StolenCheckMethodKind.sms
      ? [l10n.stolenCheckSendSms(ltr(method.target)), l10n.stolenCheckSmsNote]
      : method.kind === StolenCheckMethodKind.ussd
        ? [l10n.stolenCheckDialUssd(ltr(method.target)), l10n.stolenCheckUssdNote]
        : [l10n.stolenCheckOpenWebsite, l10n.stolenCheckWebNote];
  // Undefined without an IMEI, and also when the method gives no body for it. In both cases the
  // line with the text to send by hand is left out.
  const body = imei === undefined ? undefined : method.bodyFor(imei);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Glyph icon={methodIcons.get(method.kind) ?? OpenInNewRounded} />}
        disabled={imei === undefined}
        onClick={() => imei !== undefined && onOpen(method, imei)}
        sx={{ ...tonalButtonSx(theme), alignSelf: 'stretch' }}
      >
        {label}
      </Button>
      {body !== undefined && (
        <Typography
          sx={{ ...m3Type.bodySmall, fontFamily: 'monospace', userSelect: 'text', overflowWrap: 'anywhere' }}
        >
          {l10n.stolenCheckSmsManual(ltr(body), ltr(method.target))}
        </Typography>
      )}
      <Muted text={note} />
    </Box>
  );
}

/** Task card 4 of the IMEI step: the country's official check and the reply it gave. */
export function StolenCheckCard({
  draft,
  onChanged,
  service,
}: CardProps & { readonly service: StolenCheckService }) {
  const l10n = useL10n();
  const imeiService = useRead(services.ImeiService);
  const clipboard = useRead(Clipboard);
  const snack = useStepMessage();
  const stillShown = useStillShown();
  // This one value gates the card: while it is undefined the method buttons and the reply chips
  // are disabled, the copy button is absent and a hint asks for the IMEI.
  const imei = draft.validImei;
  const outcome = draft.stolenCheck;
  const country = stolenCheckCountryName(l10n, service);
  // Decides, together with the IMEI, whether the copy button appears. One web method among several
  // is enough; a service with only sms or ussd methods gets no such button.
  const hasWeb = service.methods.some((method) => method.kind === StolenCheckMethodKind.web);

  // Speaks up only when the launch failed. The page is checked after the await, so a late failure
  // shows no message once the page has gone.
  const open = async (method: StolenCheckMethod, digits: string) => {
    const opened = await imeiService.openMethod(method, digits);
    if (!opened && stillShown()) snack(l10n.stolenCheckLaunchFailed);
  };

  // The reverse of open: the message confirms a successful copy, and a copy that did not succeed
  // shows nothing.
  const copy = async (digits: string) => {
    const copied = await clipboard.writeText(digits);
    if (copied && stillShown()) snack(l10n.stolenCheckImeiCopied);
  };

  // Undefined takes the recorded reply back. The reply chips and the "not checked" chip both go
  // through here, so the draft and the redraw stay in step.
  const setReply = (key: string | undefined) => {
    draft.setStolenReply(key);
    onChanged();
  };

  // "Not checked" counts as selected only once there is an IMEI that could have been checked. With
  // an IMEI and no reply it is true; with neither it is false, and the chip is shown disabled and
  // unselected.
  const notChecked = imei !== undefined && outcome.replyKey === undefined;
  // The draft's severity alone picks the box at the foot of the card. Since it is compared with
  // one value at a time, the red and the amber box do not appear together.
  return (
    <BuyerTaskCard number={4} title={l10n.buyerKymTitle}>
      <CountryChip draft={draft} onChanged={onChanged} name={country} />
      <Typography sx={m3Type.bodyMedium}>{l10n.stolenCheckBody(service.name, country)}</Typography>
      {service.noteKeys.map((key) => (
        <Muted key={key} text={resolveL10nKey(l10n, key) ?? ''} />
      ))}
      {imei === undefined && <Muted text={l10n.buyerKymNeedImei} />}
      {service.methods.map((method) => (
        <MethodBlock
          key={`${method.kind.name}:${method.target}`}
          method={method}
          imei={imei}
          onOpen={(m, d) => void open(m, d)}
        />
      ))}
      {hasWeb && imei !== undefined && (
        <Button
          variant="text"
          startIcon={<ContentCopyRounded />}
          onClick={() => void copy(ImeiService.normalize(imei))}
          sx={{ alignSelf: 'flex-start' }}
        >
          {l10n.stolenCheckCopyImei}
        </Button>
      )}
      <Typography component="h4" sx={{ ...m3Type.titleSmall, mt: '4px' }}>
        {l10n.stolenCheckReplyQuestion}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {service.replies.map((reply) => {
          // A tap on the selected reply passes undefined and so takes it back, just as the "not
          // checked" chip does; a tap on another reply passes that reply's key and replaces the
          // first.
          const selected = outcome.replyKey === reply.key;
          return (
            <ChoiceChip
              key={reply.key}
              label={stolenReplyLabel(l10n, reply)}
              selected={selected}
              disabled={imei === undefined}
              onClick={() => setReply(selected ? undefined : reply.key)}
            />
          );
        })}
        <ChoiceChip
          label={l10n.buyerKymNotChecked}
          selected={notChecked}
          disabled={imei === undefined}
          onClick={() => setReply(undefined)}
        />
      </Box>
      {outcome.severity === StolenCheckSeverity.avoid && <WarningBox text={l10n.stolenCheckAvoidWarning} />}
      {outcome.severity === StolenCheckSeverity.caution && (
        <CautionBox text={l10n.stolenCheckCautionWarning} />
      )}
    </BuyerTaskCard>
  );
}

/** A chip that is on or off; its pressed state is told to screen readers. */
export function ChoiceChip({
  label,
  selected,
  disabled = false,
  onClick,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
  /**
   * Called for a tap on a selected chip too. The chip keeps no state of its own, so the caller
   * decides whether such a tap switches it off.
   */
  readonly onClick: () => void;
}) {
  // The tick and the filled shape mark the selected chip along with its colour, so the state does
  // not rest on colour alone. The least width of 48 keeps a chip with a very short label easy to
  // hit.
  return (
    <Chip
      label={label}
      icon={selected ? <CheckRounded /> : undefined}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      disabled={disabled}
      aria-pressed={selected}
      onClick={onClick}
      sx={{ maxWidth: '100%', minWidth: 48 }}
    />
  );
}
