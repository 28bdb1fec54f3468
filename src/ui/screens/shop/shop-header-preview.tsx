/*
 * Draws a card with a logo tile on the left and up to three lines of text on the right. The texts
 * are trimmed before anything is decided, so blanks count as empty: an empty name turns into a
 * muted placeholder, while an empty phone or address takes no line at all. The component holds no
 * state of its own, so the card follows its props on each render.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useL10n } from '../../context/l10n-context';
import { useBidiLtr } from '../../widgets/bidi';
import { FileImage } from '../../widgets/file-image';
import { m3Type, mutedColor } from '../../widgets/widget-theme';

export interface ShopHeaderPreviewProps {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /**
   * Undefined means no logo and shows the storefront icon; a path whose file cannot be read shows
   * the broken image icon instead.
   */
  readonly logoPath: string | undefined;
}

/** The letterhead the shop's reports carry, as the fields read now. */
export function ShopHeaderPreview({ name, phone, address, logoPath }: ShopHeaderPreviewProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useBidiLtr();
  const muted = mutedColor(theme);
  const [shownName, shownPhone, shownAddress] = [name.trim(), phone.trim(), address.trim()];
  // Long text without spaces breaks at any character and stays in the column, which may shrink
  // because of its minWidth of 0. The const assertion keeps 'anywhere' a literal type, as the sx
  // prop expects.
  const line = { ...m3Type.bodySmall, color: muted, overflowWrap: 'anywhere' } as const;
  return (
    <Card
      data-testid="shop-header-preview"
      sx={{ mx: '16px', p: '16px', display: 'flex', alignItems: 'center', gap: '16px' }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flex: 'none',
          borderRadius: '10px',
          overflow: 'hidden',
          bgcolor: theme.palette.m3.surfaceContainerHighest,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {logoPath === undefined ? (
          <StorefrontRounded aria-hidden sx={{ color: muted }} />
        ) : (
          <FileImage
            path={logoPath}
            alt={l10n.shopLogoTitle}
            fallback={<BrokenImageOutlined data-testid="logo-broken" aria-hidden sx={{ color: muted }} />}
            empty={null}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            ...m3Type.titleMedium,
            overflowWrap: 'anywhere',
            ...(shownName === '' ? { color: muted } : {}),
          }}
        >
          {shownName === '' ? l10n.shopPreviewNamePlaceholder : ltr(shownName)}
        </Typography>
        {shownPhone !== '' && <Typography sx={line}>{ltr(shownPhone)}</Typography>}
        {shownAddress !== '' && <Typography sx={line}>{ltr(shownAddress)}</Typography>}
      </Box>
    </Card>
  );
}
