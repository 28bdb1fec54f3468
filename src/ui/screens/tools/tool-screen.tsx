// The look every tool screen shares: the loading state, the pull-to-refresh list, the
// not-available state, key-value sections, footnotes and the verdict card.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../context/l10n-context';
import { EmptyState } from '../../widgets/empty-state';
import { PageBar } from '../../widgets/page-bar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { SectionHeader } from '../../widgets/section-header';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { toneColor, type Tone, type ToolVerdict } from './tool-verdict';

export interface ToolScreenFrameProps {
  readonly title: string;
  readonly loading: boolean;
  readonly onRefresh: () => Promise<unknown>;
  /** What stands at the end of the app bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A tool page: while loading only a centred progress indicator, so a pull-to-refresh cannot start
 * while a load runs; otherwise its list, which can always be pulled to reload.
 */
export function ToolScreenFrame({ title, loading, onRefresh, actions, children }: ToolScreenFrameProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={title} actions={actions} />
      {loading ? (
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label={l10n.commonLoading} />
        </Box>
      ) : (
        <PullToRefresh component="main" onRefresh={onRefresh} label={l10n.commonLoading} testId="tool-list">
          <Box sx={{ pt: '8px', pb: '32px' }}>{children}</Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/** The facts cannot be read: a gap and the empty state, inside the list so a pull tries again. */
export function ToolNotAvailable({
  icon,
  body,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly body: string;
}) {
  const l10n = useL10n();
  return (
    <Box data-part="not-available" sx={{ pt: '60px' }}>
      <EmptyState icon={icon} title={l10n.commonNotAvailableOnDevice} body={body} />
    </Box>
  );
}

/** A card of the tool's list, 16 from both sides. */
export function ToolCardFrame({ children, part }: { readonly children: ReactNode; readonly part?: string }) {
  return (
    <Card data-part={part} sx={{ mx: '16px', my: '6px', p: '16px' }}>
      {children}
    </Card>
  );
}

/** A card's title row: an icon in the primary colour, the title, and what stands at its end. */
export function CardTitle({
  icon: Icon,
  title,
  end,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly end?: ReactNode;
}) {
  // What stands at the end moves to a line of its own when it does not fit beside the title.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flex: '1 1 auto', minWidth: 0 }}>
        <Icon aria-hidden color="primary" sx={{ flexShrink: 0 }} />
        <Typography component="h2" sx={{ ...m3Type.titleSmall, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      {end}
    </Box>
  );
}

/** A titled section: its header, then a card of key-value rows. */
export function ToolSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section">
      <SectionHeader title={title} />
      <Card sx={{ mx: '16px', px: '16px', py: '8px' }}>{children}</Card>
    </Box>
  );
}

/** Small dimmed text below the sections. */
export function ToolFootnote({ text }: { readonly text: string }) {
  const theme = useTheme();
  return (
    <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), px: '16px', pt: '16px' }}>
      {text}
    </Typography>
  );
}

/** Bulleted lines, each "•  " and its text, aligned after the bullet when they wrap. */
export function BulletLines({ lines }: { readonly lines: readonly string[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {lines.map((line, index) => (
        <Box component="li" key={index} sx={{ ...m3Type.bodyMedium, display: 'flex', mt: '4px' }}>
          <span aria-hidden style={{ whiteSpace: 'pre' }}>
            {'•  '}
          </span>
          <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
            {line}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** An icon painted in its colour beside a title in the small title style, then the body. */
export function IconTitleBody({
  icon: Icon,
  color,
  title,
  body,
  tone,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
  readonly title: string;
  readonly body: string;
  readonly tone?: Tone | undefined;
}) {
  return (
    <>
      <Box data-tone={tone} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Icon aria-hidden sx={{ color, fontSize: 24, flexShrink: 0 }} />
        <Typography component="h2" sx={{ ...m3Type.titleSmall, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ ...m3Type.bodyMedium, mt: '8px' }}>{body}</Typography>
    </>
  );
}

/**
 * A verdict: its icon in the tone colour beside the title, the body, and the recommendations
 * under their heading only when there are any. `color` overrides the tone's colour.
 */
export function VerdictBody({
  verdict,
  heading,
  color,
}: {
  readonly verdict: ToolVerdict;
  readonly heading?: string | undefined;
  readonly color?: string | undefined;
}) {
  const theme = useTheme();
  const { icon, tone, title, body, recommendations } = verdict;
  return (
    <>
      <IconTitleBody
        icon={icon}
        color={color ?? toneColor(theme, tone)}
        title={title}
        body={body}
        tone={tone}
      />
      {recommendations.length > 0 && heading !== undefined && (
        <>
          <Typography component="h3" sx={{ ...m3Type.titleSmall, mt: '12px' }}>
            {heading}
          </Typography>
          <BulletLines lines={recommendations} />
        </>
      )}
    </>
  );
}

/** The verdict as a card of its own. */
export function VerdictCard({
  verdict,
  heading,
}: {
  readonly verdict: ToolVerdict;
  readonly heading?: string;
}) {
  return (
    <ToolCardFrame part="verdict">
      <VerdictBody verdict={verdict} heading={heading} />
    </ToolCardFrame>
  );
}
