// The second buyer step: the IMEI shown with the dialler code, typed and checked, the box or bill
// question, and the stolen-phone check of the country found once per flow.
import { useEffect, useId, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import { reportSwallowed } from '../../../lib/dev-report';
import { screenReadLimitMs, withinLimitOr } from '../../../lib/time-limit';
import type { GetterKey } from '../../../l10n/key-table';
import { ImeiCheck, ImeiService } from '../../../services/hardware/imei-service';
import { useRead } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { useRtl } from '../../widgets/bidi';
import { signalColor, signalColors } from '../../widgets/signal-colors';
import { tonalButtonSx } from '../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { useStillShown } from '../../pages/use-still-shown';
import type { BoxMatch, BuyerDraft } from './buyer-draft';
import {
  BuyerStepBar,
  BuyerStepHeader,
  BuyerStepLayout,
  FieldLabel,
  ForwardArrow,
  useStepMessage,
  BuyerTaskCard,
} from './buyer-step-components';
import { ChoiceChip, StolenCheckCard, UnsupportedCountry, WarningBox } from './stolen-check-card';
import { DeviceService } from '../../scope/service-tokens';
import * as services from '../../scope/service-tokens';

/**
 * Serves both as the cut for typed text and as the total in the counter under the field, so the
 * two agree.
 */
export const imeiDigits = 15;

/** What an IMEI field keeps of typed or pasted text: its digits, at most 15. */
export function imeiFieldText(text: string): string {
  // The digits are picked out before the cut. Cutting "356 938 035 643 809" to 15 characters first
  // would leave "356 938 035 643", which holds only 12 digits.
  return ImeiService.normalize(text).slice(0, imeiDigits);
}

/**
 * The error under an IMEI field. A number still being typed is flagged only once Continue found
 * it wrong; a full number with a wrong check digit at once.
 */
export function imeiErrorKey(
  text: string,
  errorsShown: boolean,
): 'buyerImeiErrorLength' | 'buyerImeiErrorChecksum' | undefined {
  // With errors not yet shown, 13 or 14 digits stop here and stay quiet. The fifteenth digit lets
  // the text through to the check, so a wrong check digit shows without a press of Continue.
  if (!errorsShown && ImeiService.normalize(text).length <= 14) return undefined;
  // Empty text can get here once errors are shown. It yields neither of the two keys below, which
  // keeps an optional field free of a complaint.
  const check = ImeiService.check(text);
  if (check === ImeiCheck.wrongLength) return 'buyerImeiErrorLength';
  if (check === ImeiCheck.badChecksum) return 'buyerImeiErrorChecksum';
  return undefined;
}

/** Whether a field keeps the buyer on the step: something typed that is not a valid IMEI. */
export function imeiBlocks(text: string): boolean {
  // Empty text is let through because both IMEI fields are optional. Fourteen digits do block,
  // although the field shows no error for them until Continue has been pressed.
  return text !== '' && !ImeiService.isValid(text);
}

/**
 * A controlled field without state of its own: typed text is filtered to at most 15 digits, goes
 * up through onChange, and returns as value after the parent redraws. A rejected letter therefore
 * leaves the shown text as it was.
 */
function ImeiField({
  label,
  value,
  errorsShown,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Set for both fields together; each one still decides from its own text whether there is an
   * error to show.
   */
  readonly errorsShown: boolean;
  readonly onChange: (text: string) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const rtl = useRtl();
  const errorKey = imeiErrorKey(value, errorsShown);
  // Computed apart from the error, since no error does not mean valid: an empty or half-typed
  // number has neither an error nor the check icon.
  const valid = ImeiService.isValid(value);
  // The step shows two of these fields, so each needs its own id to tie its label to the right
  // input.
  const id = useId();
  return (
    <Box>
      <FieldLabel htmlFor={id} text={label} />
      <TextField
        fullWidth
        id={id}
        value={value}
        error={errorKey !== undefined}
        // No maxLength: a pasted number with blanks must reach the filter whole.
        onChange={(event) => onChange(imeiFieldText(event.target.value))}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'off',
            dir: 'ltr',
            style: { fontFamily: 'monospace', letterSpacing: '1.5px', textAlign: rtl ? 'right' : 'left' },
          },
          input: {
            endAdornment: valid ? (
              <InputAdornment position="end">
                <CheckCircleRounded
                  role="img"
                  aria-label={l10n.buyerImeiLooksValid}
                  aria-hidden={false}
                  sx={{ color: signalColor(theme, signalColors.green) }}
                />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: '12px', px: '14px', pt: '3px' }}>
        <Typography
          role={errorKey ? 'alert' : undefined}
          sx={{
            ...m3Type.bodySmall,
            flex: 1,
            minWidth: 0,
            color: 'error.main',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {errorKey ? l10n[errorKey] : ''}
        </Typography>
        <Typography
          aria-hidden
          sx={{ ...m3Type.bodySmall, color: mutedColor(theme), flex: 'none' }}
          dir="ltr"
        >
          {`${value.length}/${imeiDigits}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The chips appear in this order. "unanswered" is excluded from the type because it has no chip:
 * it is reached by tapping the selected chip again.
 */
const boxChoices: readonly [Exclude<BoxMatch, 'unanswered'>, GetterKey][] = [
  ['yes', 'buyerBoxYes'],
  ['no', 'buyerBoxNo'],
  ['noBox', 'buyerBoxNone'],
];

export interface BuyerImeiStepProps {
  /**
   * Changed in place by this step. Since the answers live here and not in component state, they
   * are still there when the step is shown again with the same draft.
   */
  readonly draft: BuyerDraft;
  /**
   * Called by Continue once neither field blocks, and by Skip with no check at all, so the
   * receiver must not assume that the draft's IMEIs are valid.
   */
  readonly onNext: () => void;
}

export function BuyerImeiStep({ draft, onNext }: BuyerImeiStepProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const imeiService = useRead(services.ImeiService);
  const device = useRead(DeviceService);
  const message = useStepMessage();
  const stillShown = useStillShown();
  // The draft is a mutable object, so React does not notice when it changes. Each change made here
  // must be followed by a redraw, or the screen keeps showing the old values.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Turned on by a blocked Continue and not turned off again while the step is mounted: from then
  // on a number cut back to 14 digits is flagged immediately. It is not part of the draft, so a
  // newly mounted step starts quiet.
  const [errorsShown, setErrorsShown] = useState(false);

  useEffect(() => {
    // Keeps a country already found or chosen by the buyer: without this, showing the step again
    // would detect once more and could replace the choice.
    if (draft.countrySettled) return;
    // A second run under StrictMode finds the country settled by the first, or settles it the same.
    // A host that never answers settles the country as none, so the step does not wait for ever.
    void withinLimitOr(
      device.detectCountry().catch((error: unknown) => {
        // A failed detection is reported and then treated as no country, so the step goes on to
        // the block for other countries.
        reportSwallowed('buyer: detecting the country', error);
        return undefined;
      }),
      screenReadLimitMs,
      undefined,
    ).then((code) => {
      // Checked again because the wait gives time for change: the step may have gone, or another
      // run of this effect may have settled the country first. The first to settle wins.
      if (!stillShown() || draft.countrySettled) return;
      // An undefined code is passed on as well, since it settles the country too; skipping it
      // would leave the last part of the step hidden.
      draft.setCountry(code);
      redraw();
    });
  }, [device, draft, stillShown]);

  const openDialer = async () => {
    const opened = await imeiService.openDialer();
    // The launch is awaited, and the buyer may have left meanwhile; the failure is told only while
    // the step is still shown.
    if (!opened && stillShown()) message(l10n.buyerDialerFailed);
  };

  const next = () => {
    // Either field is enough to hold the buyer back. With a valid first number and "1234" in the
    // second, the flag goes on for both but only the second shows an error.
    if (imeiBlocks(draft.imei) || imeiBlocks(draft.imei2)) setErrorsShown(true);
    else onNext();
  };

  const muted = mutedColor(theme);
  // Undefined both before the country is settled and when it has no service. That is why the
  // markup below tests countrySettled first: otherwise the block for other countries would flash
  // up during detection.
  const service = draft.stolenService;
  return (
    <BuyerStepLayout
      bar={
        <BuyerStepBar
          label={l10n.commonContinue}
          icon={<ForwardArrow />}
          onPressed={next}
          secondLabel={l10n.buyerSkipStep}
          onSecond={onNext}
        />
      }
    >
      <BuyerStepHeader title={l10n.buyerImeiTitle} body={l10n.buyerImeiBody} />
      <BuyerTaskCard number={1} title={l10n.buyerImeiFindTitle}>
        <Typography sx={m3Type.bodyMedium}>{l10n.buyerImeiFindBody}</Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<DialpadRounded />}
          onClick={() => void openDialer()}
          sx={{ ...tonalButtonSx(theme), alignSelf: 'flex-start', maxWidth: '100%' }}
        >
          {l10n.buyerImeiOpenDialer}
        </Button>
        <Typography sx={{ ...m3Type.bodySmall, color: muted }}>{l10n.buyerImeiDialerNote}</Typography>
      </BuyerTaskCard>
      <BuyerTaskCard number={2} title={l10n.buyerImeiTypeTitle}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: '6px' }}>
          <ImeiField
            label={l10n.buyerImeiLabel}
            value={draft.imei}
            errorsShown={errorsShown}
            onChange={(text) => {
              // The text has already been filtered by the field, so the draft receives ASCII
              // digits only, 15 at most.
              draft.setImei(text);
              redraw();
            }}
          />
          <ImeiField
            label={l10n.buyerImei2Label}
            value={draft.imei2}
            errorsShown={errorsShown}
            onChange={(text) => {
              // Kept apart from the first number: the stored text of one field does not touch that
              // of the other.
              draft.setImei2(text);
              redraw();
            }}
          />
        </Box>
      </BuyerTaskCard>
      <BuyerTaskCard number={3} title={l10n.buyerBoxQuestion}>
        <Typography sx={{ ...m3Type.bodySmall, color: muted }}>{l10n.buyerBoxHint}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {boxChoices.map(([choice, key]) => (
            <ChoiceChip
              key={choice}
              label={l10n[key]}
              selected={draft.boxMatch === choice}
              onClick={() => {
                // A tap on the selected chip takes the answer back: "no" tapped twice goes to "no"
                // and then to "unanswered", which also removes the mismatch warning.
                draft.setBoxMatch(draft.boxMatch === choice ? 'unanswered' : choice);
                redraw();
              }}
            />
          ))}
        </Box>
        {draft.boxMatch === 'no' && <WarningBox text={l10n.buyerBoxMismatchWarning} />}
      </BuyerTaskCard>
      {draft.countrySettled &&
        (service ? (
          <StolenCheckCard draft={draft} service={service} onChanged={redraw} />
        ) : (
          <UnsupportedCountry draft={draft} onChanged={redraw} />
        ))}
    </BuyerStepLayout>
  );
}
