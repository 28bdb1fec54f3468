/*
 * Renders the form for editing the shop's profile and carries user actions between its fields and
 * a page model. The values on screen come from the model's draft, and every edit goes back through
 * a model method, so the screen itself holds nothing but two input refs. The preview near the end
 * reads the same draft, which is why it shows edits before they are saved. Saving, picking a logo
 * and leaving are asynchronous: each waits for its result and only then shows a message, closes
 * the route or lets back proceed.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import { SettingsService } from '../../../services/settings/settings-service';
import { useBackInterceptor, useNavigation, useRoute } from '../../navigation/navigation-host';
import { Files, ImagePicker } from '../../scope/platform-ports';
import { useRead } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { useSnackBar } from '../../context/snack-bar';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { PageBar } from '../../widgets/page-bar';
import { SectionHeader } from '../../widgets/section-header';
import { tonalButtonSx } from '../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { SwitchRow } from '../../widgets/settings-rows';
import { usePageModel } from '../../pages/use-page-model';
import { FormField } from './form-field';
import { ShopHeaderPreview } from './shop-header-preview';
import { ShopSettingsModel, shopFieldLimits } from './shop-settings-model';

/** The shop's profile: shop mode on or off, and the letterhead its reports carry. */
export function ShopSettingsScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const stack = useNavigation();
  const route = useRoute();
  const snackBars = useSnackBar();
  const settings = useRead(SettingsService);
  const files = useRead(Files);
  const picker = useRead(ImagePicker);
  // The model gets its services and the route check from here, so it needs no hooks of its own.
  // `isRouteShown` is handed over as a function, not as a value read now, because the answer can
  // change while a save or a pick is still running.
  const model = usePageModel(
    () => new ShopSettingsModel({ settings, files, picker, isRouteShown: route.isShown }),
  );
  // These are the values for this render. The code below reads them but does not assign to them;
  // changes go through `setEnabled`, `setText`, `pickLogo` and `removeLogo`.
  const { draft, errors, saving, picking } = model;
  // Targets for the "next" action: name moves focus to phone, and phone moves it to address. The
  // name field needs no ref because no other field leads to it.
  const phoneInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const addressInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  // Back asks first only while there are changes and no save runs.
  useBackInterceptor(
    model.dirty && !saving
      ? async () => {
          // The back action waits for this answer, so the draft stays on screen behind the dialog
          // until the user has decided.
          const discard = await showConfirmDialog(stack, {
            title: l10n.shopDiscardTitle,
            message: l10n.shopDiscardMessage,
            confirmLabel: l10n.shopDiscard,
          });
          // Only an explicit `true` lets back continue; any other dialog result keeps the page and
          // its draft. The route is checked again after the wait because it may have gone while
          // the dialog was open, and a late confirmation must not then count as leave to go back.
          return discard === true && route.isShown();
        }
      : undefined,
  );

  // Shared by the button in the bar and by the form's submit event, so both ways of saving give
  // the same message and close the page in the same way.
  const save = async () => {
    // A falsy result leaves the page open with the draft in place, so the user can correct fields
    // marked through `errors` and try again.
    if (await model.save()) {
      snackBars.show(l10n.shopSaved);
      route.close();
    }
  };
  // Only the result 'failed' produces a message. Any other outcome passes silently here, and a new
  // logo becomes visible through `draft.logoPath`.
  const pickLogo = async () => {
    if ((await model.pickLogo()) === 'failed') snackBars.show(l10n.shopLogoFailed);
  };

  const muted = mutedColor(theme);
  // The bar sits outside the form element, so its Save needs a click handler, while the lower Save
  // is a real submit button. Both are disabled while a save runs. `noValidate` turns off the
  // browser's own checks, leaving the model's `errors` as the source of field messages. An
  // undefined `logoPath` means no logo: the pick button then offers to pick instead of replace,
  // and the remove button is absent.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar
        title={l10n.shopSettingsTitle}
        onBack={() => void stack.back()}
        actions={
          <Button color="inherit" disabled={saving} onClick={() => void save()}>
            {l10n.commonSave}
          </Button>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would carry out its native form submission and reload the
          // page, losing the draft.
          event.preventDefault();
          void save();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}
      >
        <Card
          sx={{ mx: '16px', mt: '16px', p: '16px', display: 'flex', gap: '12px', alignItems: 'flex-start' }}
        >
          <StorefrontRounded aria-hidden sx={{ color: 'primary.main' }} />
          <Typography sx={{ ...m3Type.bodyMedium, flex: 1, minWidth: 0 }}>{l10n.shopModeIntro}</Typography>
        </Card>
        <List component="div">
          <SwitchRow
            icon={ToggleOnOutlined}
            title={l10n.shopModeToggle}
            subtitle={l10n.shopModeToggleSubtitle}
            checked={draft.enabled}
            onChange={(on) => model.setEnabled(on)}
          />
        </List>
        <SectionHeader title={l10n.shopDetailsTitle} />
        <Stack spacing={2} sx={{ px: '16px', pt: '8px' }}>
          <FormField
            label={l10n.shopNameLabel}
            value={draft.name}
            onChange={(text) => model.setText('name', text)}
            limit={shopFieldLimits.name}
            icon={StorefrontOutlined}
            error={errors.name ? l10n.shopNameRequired : undefined}
            capitalize="words"
            action="next"
            onAction={() => phoneInput.current?.focus()}
          />
          <FormField
            label={l10n.shopPhoneLabel}
            value={draft.phone}
            onChange={(text) => model.setText('phone', text)}
            limit={shopFieldLimits.phone}
            icon={PhoneOutlined}
            error={errors.phone ? l10n.shopPhoneInvalid : undefined}
            phone
            action="next"
            inputRef={phoneInput}
            onAction={() => addressInput.current?.focus()}
          />
          <FormField
            label={l10n.shopAddressLabel}
            value={draft.address}
            onChange={(text) => model.setText('address', text)}
            limit={shopFieldLimits.address}
            icon={PlaceOutlined}
            capitalize="words"
            lines={3}
            inputRef={addressInput}
          />
        </Stack>
        <SectionHeader title={l10n.shopLogoTitle} />
        <Box sx={{ px: '16px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="contained"
            disableElevation
            disabled={picking}
            startIcon={picking ? <CircularProgress size={18} color="inherit" /> : <ImageOutlined />}
            onClick={() => void pickLogo()}
            sx={tonalButtonSx(theme)}
          >
            {draft.logoPath === undefined ? l10n.shopLogoPick : l10n.shopLogoReplace}
          </Button>
          {draft.logoPath !== undefined && (
            <Button
              variant="outlined"
              startIcon={<DeleteOutlineRounded />}
              onClick={() => model.removeLogo()}
            >
              {l10n.shopLogoRemove}
            </Button>
          )}
        </Box>
        <Typography sx={{ ...m3Type.bodySmall, color: muted, px: '16px', pt: '8px' }}>
          {l10n.shopLogoHint}
        </Typography>
        <SectionHeader title={l10n.shopPreviewTitle} />
        <ShopHeaderPreview
          name={draft.name}
          phone={draft.phone}
          address={draft.address}
          logoPath={draft.logoPath}
        />
        <Box sx={{ px: '16px', pt: '24px' }}>
          <Button variant="contained" disableElevation fullWidth disabled={saving} type="submit">
            {l10n.commonSave}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
