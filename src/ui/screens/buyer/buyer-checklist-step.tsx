// The third buyer step: ten physical checks, each OK, Problem or Skip, with a note and a photo.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import { ChecklistStatus } from '../../../domain/buyer-verdict';
import { resolveL10nKey, resolveL10nKeyOr } from '../../../l10n/key-resolver';
import { useNavigation } from '../../navigation/navigation-host';
import { Files, ImagePicker } from '../../scope/platform-ports';
import { useRead } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { useToolModel } from '../../pages/use-page-model';
import type { BuyerDraft, DraftCheck } from './buyer-draft';
import { ChecklistCardModel } from './checklist-card-model';
import { buyerCheckIcon } from './buyer-check-icon';
import {
  BuyerStepBar,
  BuyerStepHeader,
  BuyerStepLayout,
  FieldLabel,
  ForwardArrow,
  Glyph,
  useStepMessage,
} from './buyer-step-components';
import { PhotoThumbnail, viewPhoto } from './photo-views';

/**
 * One card per item. The item is the draft's own object, not a copy: the card model gets it and
 * the view goes through the model for each read and change, so what is answered here is already in
 * the draft and needs no saving when the step is left. The key picks the icon, the title and, with
 * "Hint" added, the line below it; a missing title falls back to the key and a missing hint to an
 * empty line.
 */
function CheckCard({ checkKey, item }: { readonly checkKey: string; readonly item: DraftCheck }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Needed by the photo viewer, which opens from the thumbnail on this navigation stack.
  const stack = useNavigation();
  const files = useRead(Files);
  const picker = useRead(ImagePicker);
  const message = useStepMessage();
  // The model gets the means to ask whether its route is still shown, because the camera can
  // answer long after the buyer has left; a photo that comes then must not end up in the draft.
  const card = useToolModel(
    (isRouteShown) => new ChecklistCardModel({ checkKey, item, picker, files, isRouteShown }),
  );
  // Ten of these cards stand on one page, so a fixed id would tie each note label to the first
  // card's field. The generated one is unique to the card and stable between renders.
  const noteId = useId();
  // Taken into constants once per render. This also lets the type narrow: after the test for
  // undefined below, photo is a plain string inside the tap handler too, which a property read
  // from the model would not be.
  const { status, photoPath: photo, noteShown } = card;
  // The promise is not awaited, so a failed capture is told through the callback, which shows the
  // message. A cancelled camera does not call it.
  const takePhoto = () => void card.takePhoto(() => message(l10n.buyerPhotoFailed));

  // The segment values must equal the names of the ChecklistStatus members, because they go both
  // ways: a tap on Problem sends "problem", byName turns it into the status, and status.name
  // selects that segment on the next render. Null stands for no selection in the toggle group and
  // undefined for no answer in the draft, so each direction converts one to the other. The note
  // field and the button that opens it exclude each other through noteShown.
  return (
    <Card component="section" sx={{ mx: '16px', my: '8px', p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mb: '10px' }}>
        <Glyph icon={buyerCheckIcon(checkKey)} color="primary" aria-hidden sx={{ flex: 'none', mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ ...m3Type.titleSmall, overflowWrap: 'break-word' }}>
            {resolveL10nKeyOr(l10n, checkKey, checkKey)}
          </Typography>
          <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>
            {resolveL10nKey(l10n, `${checkKey}Hint`) ?? ''}
          </Typography>
        </Box>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={status?.name ?? null}
        onChange={(_event, value: string | null) =>
          card.choose(value === null ? undefined : ChecklistStatus.byName(value))
        }
        aria-label={resolveL10nKeyOr(l10n, checkKey, checkKey)}
        sx={{
          // The icon sits over its label, and a segment is never narrower than its longest word:
          // at a large text size the longer labels take the room the short ones leave.
          '& .MuiToggleButton-root': {
            textTransform: 'none',
            flexDirection: 'column',
            gap: '2px',
            flex: '1 1 0',
            minWidth: 'min-content',
            minHeight: 48,
            px: '6px',
            py: '6px',
          },
          // Unanswered in the muted text colour: MUI's faded one falls short of 4.5:1.
          '& .MuiToggleButton-root:not(.Mui-selected)': { color: 'text.secondary' },
          // The answer shows by more than its tint: a filled icon (outlined on the others) and an
          // outline drawn inside the segment, clear of the focus ring around it.
          '& .MuiToggleButton-root.Mui-selected': {
            boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}`,
          },
        }}
      >
        <ToggleButton value="ok">
          {status === ChecklistStatus.ok ? (
            <CheckCircleRounded fontSize="small" aria-hidden />
          ) : (
            <CheckCircleOutlineRounded fontSize="small" aria-hidden />
          )}
          {l10n.buyerCheckOk}
        </ToggleButton>
        <ToggleButton value="problem">
          {status === ChecklistStatus.problem ? (
            <ReportProblemRounded fontSize="small" aria-hidden />
          ) : (
            <ReportProblemOutlined fontSize="small" aria-hidden />
          )}
          {l10n.buyerCheckProblem}
        </ToggleButton>
        <ToggleButton value="skipped">{l10n.commonSkip}</ToggleButton>
      </ToggleButtonGroup>
      {noteShown && (
        <Box sx={{ mt: '10px' }}>
          <FieldLabel htmlFor={noteId} text={l10n.buyerCheckNoteLabel} />
          <TextField
            id={noteId}
            fullWidth
            multiline
            minRows={1}
            maxRows={2}
            value={card.note}
            onChange={(event) => card.setNote(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', mt: '6px' }}>
        {!noteShown && (
          <Button variant="text" size="small" startIcon={<EditNoteRounded />} onClick={() => card.openNote()}>
            {l10n.buyerCheckAddNote}
          </Button>
        )}
        <Button
          variant="text"
          size="small"
          startIcon={<PhotoCameraRounded />}
          disabled={card.taking}
          onClick={takePhoto}
        >
          {photo === undefined ? l10n.buyerCheckTakePhoto : l10n.buyerCheckRetakePhoto}
        </Button>
        {photo !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
            <PhotoThumbnail path={photo} onTap={() => void viewPhoto(stack, photo)} />
            <IconButton
              size="small"
              aria-label={l10n.buyerCheckRemovePhoto}
              title={l10n.buyerCheckRemovePhoto}
              onClick={() => void card.removePhoto()}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
    </Card>
  );
}

export interface BuyerChecklistStepProps {
  /**
   * Belongs to the caller and must outlive the step: opening the step again with the same draft
   * brings back the answers, notes and photos.
   */
  readonly draft: BuyerDraft;
  /**
   * Runs on each press of Continue, with no look at the answers; items left open count as skipped
   * in the draft's checklist.
   */
  readonly onNext: () => void;
}

/**
 * Draws a card for each entry of the draft's map. A Map is walked in insertion order, and the
 * draft fills it from the checklist keys, so the cards follow the checklist without sorting. The
 * step itself reads no status, note or photo: those belong to the cards, so an answer concerns
 * just the card it was given in. The item key doubles as the React key and keeps each card with
 * its item.
 */
export function BuyerChecklistStep({ draft, onNext }: BuyerChecklistStepProps) {
  const l10n = useL10n();
  // The bar is handed to the layout apart from the scrolling children, and it gets no disabled
  // state, since going on with nothing answered is allowed.
  return (
    <BuyerStepLayout
      bar={<BuyerStepBar label={l10n.commonContinue} icon={<ForwardArrow />} onPressed={onNext} />}
    >
      <BuyerStepHeader title={l10n.buyerChecklistTitle} body={l10n.buyerChecklistBody} />
      {[...draft.checks].map(([key, item]) => (
        <CheckCard key={key} checkKey={key} item={item} />
      ))}
    </BuyerStepLayout>
  );
}
