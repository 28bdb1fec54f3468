/*
 * Tells the user after a check whether it was saved, and asks whether to go on to another phone.
 * `showNextPhoneSheet` pushes the sheet and waits on the stack; the sheet's buttons close its
 * route with true or false, and that value travels back as the answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import type { StoredCustomer } from '../../../data/repositories/customer-repository';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { useL10n } from '../../context/l10n-context';
import { SheetHandle } from '../../widgets/sheet-handle';
import { m3Type, mutedColor } from '../../widgets/widget-theme';

/**
 * `customer` is undefined when the check was run for nobody in particular. `saved` is separate
 * from it: a check with a customer can still end unsaved.
 */
interface NextPhoneSheetProps {
  readonly customer: StoredCustomer | undefined;
  readonly saved: boolean;
}

function NextPhoneSheet({ customer, saved }: NextPhoneSheetProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // The route gives the sheet its way to answer, `close`, and the id that the heading must carry
  // as the sheet's title.
  const route = useRoute();
  const muted = mutedColor(theme);
  // The unsaved case is decided first, so the customer's name appears only when the check was
  // stored. With a customer and `saved` false the text is still `shopNextNotSaved`.
  const message = !saved
    ? l10n.shopNextNotSaved
    : customer
      ? l10n.shopNextSavedFor(customer.name)
      : l10n.shopNextSaved;
  // The icon follows `saved` just as the message does, so the two can't disagree. Both buttons
  // stay enabled in either case: an unsaved check doesn't stop the user from going on.
  return (
    <Box
      data-testid="next-phone-sheet"
      sx={{
        px: '24px',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {saved ? (
          <CheckCircleRounded data-icon="saved" aria-hidden sx={{ color: 'primary.main' }} />
        ) : (
          <InfoOutlined data-icon="not-saved" aria-hidden sx={{ color: muted }} />
        )}
        <Typography component="h2" id={route.titleId} sx={m3Type.titleLarge}>
          {l10n.shopNextTitle}
        </Typography>
      </Box>
      <Typography sx={{ ...m3Type.bodyMedium, color: muted, mt: '12px' }}>{message}</Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<PhoneAndroidRounded />}
        onClick={() => route.close(true)}
        sx={{ mt: '20px' }}
      >
        {l10n.shopNextCheckNext}
      </Button>
      <Typography sx={{ ...m3Type.bodySmall, color: muted, textAlign: 'center', mt: '6px' }}>
        {l10n.shopNextCheckNextSubtitle}
      </Typography>
      <Button variant="outlined" onClick={() => route.close(false)} sx={{ mt: '12px' }}>
        {l10n.commonDone}
      </Button>
    </Box>
  );
}

/** After a check: true when the user asks for the next phone; false for Done or a dismissed sheet. */
export async function showNextPhoneSheet(
  stack: NavigationStack,
  customer: StoredCustomer | undefined,
  saved: boolean,
): Promise<boolean> {
  // Comparing with `true` turns a dismissal that carries no value into false, so the caller gets a
  // plain boolean and the loop ends.
  return (
    (await stack.push<boolean>('sheet', () => <NextPhoneSheet customer={customer} saved={saved} />)) === true
  );
}
