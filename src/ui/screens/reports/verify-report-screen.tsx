/*
 * Draws the screen that scans a report's QR code and shows whether it is genuine, with the signed
 * details below the verdict. VerifyReportScreen builds a VerifyReportModel from services in the
 * scope, and Body picks the view by the model's phase. The components keep no state of their own;
 * they read the model's getters when they render. Control goes back through calls on the model:
 * asking for the camera or opening the settings from the denied view, and scanning again from the
 * result. Detected codes do not pass through these components, since the scanner reports them to
 * the model directly.
 */
import { useCallback, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import GppBadRounded from '@mui/icons-material/GppBadRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SignedInspection, SignedReport } from '../../../domain/signed-report';
import { TestStatus } from '../../../domain/test-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { conditionLabel, stolenCheckLabel, verdictLabel } from '../../../l10n/labels/verdict-labels';
import type { VerifyResult, VerifyStatusName } from '../../../services/signing/report-signer';
import { useL10n, useL10nState } from '../../context/l10n-context';
import { useNavigation } from '../../navigation/navigation-host';
import { AppLifecycle, QrScanners } from '../../scope/platform-ports';
import { useRead } from '../../scope/scope';
import { formatDateTime } from '../../widgets/date-format';
import { EmptyState } from '../../widgets/empty-state';
import { InlineNotice } from '../../widgets/inline-notice';
import { KeyValueRow } from '../../widgets/key-value-row';
import { PageBar } from '../../widgets/page-bar';
import { PermissionRationaleSheet } from '../../widgets/permission-rationale-sheet';
import { SectionHeader } from '../../widgets/section-header';
import { signalColor, signalColors, type SignalColor } from '../../widgets/signal-colors';
import { StatusChip } from '../../widgets/status-chip';
import { useRtl } from '../../widgets/bidi';
import { TestIcon } from '../../widgets/test-icon';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { testName } from '../../widgets/test-names';
import { useToolModel } from '../../pages/use-page-model';
import { countsLine } from './share-card-content';
import { reportDeviceName, samePhone, sortedTests, VerifyReportModel } from './verify-report-model';
import { DeviceService, PermissionService, ReportService } from '../../scope/service-tokens';

/**
 * Typed as a full record, so a new status name does not compile until it has a look here.
 * 'unreadable' is kept apart from 'tampered' because an unrelated QR code, such as a plain web
 * link, ends there without any report having been altered.
 */
const verdictLooks: Readonly<
  Record<VerifyStatusName, { icon: ComponentType<SvgIconProps>; color: SignalColor }>
> = {
  valid: { icon: VerifiedRounded, color: signalColors.green },
  tampered: { icon: GppBadRounded, color: signalColors.red },
  unreadable: { icon: QrCode2Rounded, color: signalColors.slate },
};

/**
 * There is no default case: with the declared return type, strict type checking reports a status
 * that was added without its texts.
 */
function verdictTexts(l10n: AppLocalizations, status: VerifyStatusName): { title: string; body: string } {
  switch (status) {
    case 'valid':
      return { title: l10n.verifyValidTitle, body: l10n.verifyValidBody };
    case 'tampered':
      return { title: l10n.verifyTamperedTitle, body: l10n.verifyTamperedBody };
    case 'unreadable':
      return { title: l10n.verifyUnreadableTitle, body: l10n.verifyUnreadableBody };
  }
}

/**
 * Takes the height left over in the parent, which works because VerifyReportScreen lays its
 * children out as a flex column.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
  );
}

/**
 * Shows the camera picture with a square frame, or a message in its place when the camera failed.
 * A fault leaves the model in the 'scanning' phase, so this view stays up and has no retry button.
 * Leaving the app and coming back starts the camera again, and a successful start clears the
 * fault.
 */
function ScannerView({ model }: { readonly model: VerifyReportModel }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Undefined until the camera has started, and again while the app is in the background; the area
  // is then black with the frame on it.
  const stream = model.preview;
  // React has no attribute for a media stream, so it is set on the element through a ref. When the
  // stream changes, the callback is a new function and React calls it again with the same video
  // element. Without that dependency, the stream of a restarted camera would not reach the
  // picture. With an unchanged stream the function stays the same, and a redraw leaves the video
  // alone.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      // React passes null when the element goes away, which is skipped. Setting srcObject makes
      // the element load anew even for the same stream, so equal values are left alone. An
      // undefined stream becomes null, which lets the element drop the old one.
      if (video && video.srcObject !== (stream ?? null)) video.srcObject = stream ?? null;
    },
    [stream],
  );
  const fault = model.cameraFault;
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        data-part="camera"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: '#000' }}
      >
        {fault === undefined ? (
          <>
            <video
              ref={attach}
              data-testid="scanner-preview"
              autoPlay
              playsInline
              muted
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: '70%',
                aspectRatio: '1 / 1',
                transform: 'translate(-50%, -50%)',
                border: '3px solid #FFFFFF',
                borderRadius: '16px',
                pointerEvents: 'none',
              }}
            />
          </>
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: '24px',
            }}
          >
            <Typography role="alert" sx={{ ...m3Type.bodyMedium, color: '#FFFFFF', textAlign: 'center' }}>
              {fault === 'permissionMissing' ? l10n.verifyCameraDenied : l10n.verifyCameraError}
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          bgcolor: theme.palette.m3?.surface ?? 'background.default',
          px: '16px',
          pt: '12px',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Typography sx={m3Type.bodyMedium}>{l10n.verifyScanHint}</Typography>
        <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), mt: '6px' }}>
          {l10n.verifyCameraNeeded}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Needs just the status name and not the summary, so it can also be shown for a code that gave no
 * details.
 */
function VerdictCard({ status }: { readonly status: VerifyStatusName }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { icon: Icon, color: signal } = verdictLooks[status];
  // The table holds a signal, not a finished colour; it is resolved against the theme here and
  // then shared by the border, the icon and the title.
  const color = signalColor(theme, signal);
  const { title, body } = verdictTexts(l10n, status);
  return (
    <Card
      data-part="verdict"
      data-status={status}
      variant="outlined"
      sx={{
        mx: '16px',
        mt: '12px',
        p: '16px',
        border: `1.5px solid ${color}`,
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '14px',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 36, color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ ...m3Type.titleMedium, fontWeight: 700, color }}>
          {title}
        </Typography>
        <Typography sx={{ ...m3Type.bodyMedium, mt: '4px' }}>{body}</Typography>
      </Box>
    </Card>
  );
}

/**
 * Tells whether the report was made on the phone in hand. It compares brand and model only, so
 * another unit of the same model also gives 'same'.
 */
function SamePhoneCard({
  summary,
  model,
}: {
  readonly summary: SignedReport;
  readonly model: VerifyReportModel;
}) {
  const l10n = useL10n();
  // Undefined while the profile is loading and for good when loading fails. The card then says
  // 'unknown', and can change once the model announces the profile.
  const thisPhone = model.thisPhone;
  const answer = samePhone(summary, thisPhone);
  // Icon and text are chosen together so they cannot disagree. A Nova X2 report on a Nova X3 takes
  // the last branch, which names both phones. The empty fallback there is for the type checker:
  // samePhone answers 'unknown' when there is no profile, so 'different' implies one.
  const [Icon, text] =
    answer === 'unknown'
      ? [HelpOutlineRounded, l10n.verifyThisPhoneUnknown]
      : answer === 'same'
        ? [SmartphoneRounded, l10n.verifyThisPhoneSame]
        : [
            WarningAmberRounded,
            l10n.verifyThisPhoneDifferent(reportDeviceName(summary), thisPhone?.displayName ?? ''),
          ];
  return (
    <Card
      data-part="same-phone"
      data-answer={answer}
      sx={{ mx: '16px', mt: '8px', p: '14px', display: 'flex', gap: '12px' }}
    >
      <Icon aria-hidden color="primary" sx={{ flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={m3Type.titleSmall}>
          {l10n.verifyThisPhoneTitle}
        </Typography>
        <Typography sx={{ ...m3Type.bodyMedium, mt: '4px' }}>{text}</Typography>
      </Box>
    </Card>
  );
}

function SectionCard({
  title,
  part,
  children,
}: {
  readonly title: string;
  /**
   * Becomes the section's data-part attribute and is not shown to the user.
   */
  readonly part: string;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" data-part={part}>
      <SectionHeader title={title} />
      <Card sx={{ mx: '16px', pl: '16px', pr: '16px', pt: '10px', pb: '12px' }}>{children}</Card>
    </Box>
  );
}

/**
 * Rows for optional values are left out when the code did not carry them. The tests are against
 * undefined and not for truthiness, so a battery health of 0 would still get its row. The device
 * name goes through reportDeviceName, as in the card above, so the report's phone is named the
 * same way in both places.
 */
function DeviceSection({ summary }: { readonly summary: SignedReport }) {
  const { l10n, languageCode } = useL10nState();
  return (
    <SectionCard title={l10n.pdfSectionDevice} part="device">
      <KeyValueRow label={l10n.verifyFieldDevice} value={reportDeviceName(summary)} />
      {summary.androidRelease !== undefined && (
        <KeyValueRow label={l10n.verifyFieldAndroid} value={summary.androidRelease} />
      )}
      <KeyValueRow label={l10n.verifyFieldMadeOn} value={formatDateTime(languageCode, summary.time)} />
      <KeyValueRow label={l10n.verifyFieldScore} value={l10n.reportsScore(summary.score)} />
      <KeyValueRow label={l10n.verifyFieldCondition} value={conditionLabel(l10n, summary.condition)} />
      {summary.batteryHealth !== undefined && (
        <KeyValueRow
          label={l10n.verifyFieldBattery}
          value={l10n.batteryLevelPercent(String(summary.batteryHealth))}
        />
      )}
      {summary.shopName !== undefined && (
        <KeyValueRow label={l10n.verifyFieldShop} value={summary.shopName} />
      )}
    </SectionCard>
  );
}

/**
 * Shows what the buyer entered during an inspection. The signature covers these values as they
 * were entered; it does not prove that they are right, which is why a note closes the section. A
 * missing IMEI still gets a row saying it was not checked, while a missing verdict has no row.
 */
function BuyerSection({ inspection }: { readonly inspection: SignedInspection }) {
  const l10n = useL10n();
  const theme = useTheme();
  const rtl = useRtl();
  // Three answers, not two: undefined means nobody compared the number with the box, false means
  // it did not match. A plain truth test would show an unchecked box as a mismatch.
  const boxMatch =
    inspection.imeiMatchesBox === undefined
      ? l10n.pdfBuyerNotChecked
      : inspection.imeiMatchesBox
        ? l10n.commonYes
        : l10n.commonNo;
  return (
    <SectionCard title={l10n.pdfBuyerSection} part="buyer">
      {inspection.imei === undefined ? (
        <KeyValueRow label={l10n.pdfBuyerImei} value={l10n.pdfBuyerNotChecked} />
      ) : (
        <KeyValueRow label={l10n.pdfBuyerImei} value={inspection.imei} monospace />
      )}
      <KeyValueRow label={l10n.pdfBuyerBoxMatch} value={boxMatch} />
      <KeyValueRow
        label={l10n.pdfBuyerStolenCheck}
        value={stolenCheckLabel(l10n, inspection.stolenCheck, rtl)}
      />
      <KeyValueRow label={l10n.pdfBuyerProblems} value={String(inspection.problems)} />
      {inspection.verdict !== undefined && (
        <KeyValueRow label={l10n.pdfBuyerVerdict} value={verdictLabel(l10n, inspection.verdict)} />
      )}
      <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), mt: '4px' }}>
        {l10n.pdfBuyerSelfReported}
      </Typography>
    </SectionCard>
  );
}

/**
 * Lists the tests from the signed summary in the order of sortedTests, so failures come before
 * everything else. The statuses are map entries, so a test type appears in one row at most.
 */
function TestsSection({ summary }: { readonly summary: SignedReport }) {
  const l10n = useL10n();
  // Covers three of the six statuses, so the line need not add up to the number of rows. With one
  // pass, one warning, two failures and three tests that were manual, unavailable or skipped, it
  // speaks of four while seven rows follow.
  const counts = {
    passed: summary.count(TestStatus.pass),
    warnings: summary.count(TestStatus.warning),
    failed: summary.count(TestStatus.fail),
  };
  return (
    <SectionCard title={l10n.verifyTestsTitle} part="tests">
      <Typography sx={{ ...m3Type.bodyMedium, mb: '8px' }}>{countsLine(l10n, counts)}</Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {sortedTests(summary.statuses).map(([type, status]) => (
          <Box
            component="li"
            key={type.name}
            data-part="test"
            data-test={type.name}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '4px' }}
          >
            <TestIcon test={type} aria-hidden sx={{ fontSize: 20, flexShrink: 0 }} />
            <Typography sx={{ ...m3Type.bodyMedium, flex: 1, minWidth: 0 }}>
              {testName(l10n, type)}
            </Typography>
            <StatusChip status={status} />
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}

/**
 * Shows which key signed the code. The fingerprint comes from the check's result, while the app
 * version is part of the signed summary.
 */
function KeySection({
  result,
  summary,
  signedOnThisPhone,
}: {
  readonly result: VerifyResult;
  readonly summary: SignedReport;
  /**
   * Three-valued, and the note about another key appears for false alone. Undefined means the
   * question was not answered, so testing with a plain negation would show the note without
   * grounds. False also covers an own key that is missing, failed to load or was not read within
   * three seconds.
   */
  readonly signedOnThisPhone: boolean | undefined;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <SectionCard title={l10n.verifyFieldKey} part="key">
      <KeyValueRow label={l10n.verifyFieldKey} value={result.fingerprint} monospace />
      {signedOnThisPhone === false && (
        <Box data-part="other-key" sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', py: '4px' }}>
          <InfoOutlined aria-hidden sx={{ fontSize: 20, color: mutedColor(theme), flexShrink: 0 }} />
          <Typography sx={{ ...m3Type.bodyMedium, flex: 1, minWidth: 0 }}>
            {l10n.verifyOtherKeyNote}
          </Typography>
        </Box>
      )}
      {summary.appVersion !== '' && (
        <KeyValueRow label={l10n.verifyFieldAppVersion} value={summary.appVersion} forceLtr />
      )}
      <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), mt: '4px' }}>
        {l10n.verifyKeyHint}
      </Typography>
    </SectionCard>
  );
}

/**
 * The verdict, the honesty note and the scan button appear for any outcome; the sections in
 * between need a summary.
 */
function ResultView({ model, result }: { readonly model: VerifyReportModel; readonly result: VerifyResult }) {
  const l10n = useL10n();
  // Undefined for an altered or unreadable code, so no detail of such a code is shown as if it
  // were confirmed. A valid code brings the summary, and the buyer section still depends on the
  // summary having an inspection.
  const summary = result.summary;
  return (
    <Box
      component="main"
      data-testid="verify-result"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '32px' }}
    >
      <VerdictCard status={result.status.name} />
      {summary && (
        <>
          <SamePhoneCard summary={summary} model={model} />
          <DeviceSection summary={summary} />
          {summary.inspection && <BuyerSection inspection={summary.inspection} />}
          <TestsSection summary={summary} />
          <KeySection result={result} summary={summary} signedOnThisPhone={model.signedOnThisPhone} />
        </>
      )}
      <Box sx={{ mt: '16px' }}>
        <InlineNotice icon={PrivacyTipRounded} text={l10n.verifyHonestyNote} />
      </Box>
      <Box sx={{ px: '16px', pt: '16px' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<QrCodeScannerRounded />}
          onClick={() => model.scanAgain()}
          sx={{ minHeight: 48 }}
        >
          {l10n.verifyScanAnother}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Maps each phase to one view. Moving from 'scanning' to another phase removes ScannerView and its
 * video element, but the camera itself is stopped by the model and not by this change.
 */
function Body({ model }: { readonly model: VerifyReportModel }) {
  const l10n = useL10n();
  switch (model.phase) {
    case 'askingPermission':
    // Lasts while the scanner stops, the code is verified and this phone's own key is read. The
    // key may add up to three seconds, so the spinner can stay visible for a moment even with a
    // genuine code.
    case 'checking':
      return (
        <Centred>
          <CircularProgress aria-label={l10n.commonLoading} />
        </Centred>
      );
    // The permanent flag picks both the label and the action, and the two have to stay in step.
    // When it is set, the button opens the app settings; after a plain refusal it runs the
    // permission request again, with the rationale sheet if that is refused too.
    case 'denied':
      return (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <EmptyState
            icon={NoPhotographyRounded}
            title={l10n.verifyCameraDenied}
            body={l10n.verifyHonestyNote}
            actionLabel={model.permanentlyDenied ? l10n.commonOpenSettings : l10n.verifyAllowCamera}
            onAction={() =>
              model.permanentlyDenied ? model.openAppSettings() : void model.ensurePermission()
            }
          />
        </Box>
      );
    // Also the view for a camera that failed to start, as the model reports that as a fault and
    // keeps this phase.
    case 'scanning':
      return <ScannerView model={model} />;
    case 'result':
      // The model sets the result and this phase together, and clears the result when it goes back
      // to scanning. The null branch therefore serves the type checker more than the user.
      return model.result ? <ResultView model={model} result={model.result} /> : null;
  }
}

/** Checks the QR code of a report or summary card: genuine, altered or unreadable. */
export function VerifyReportScreen() {
  const l10n = useL10n();
  const stack = useNavigation();
  const permissions = useRead(PermissionService);
  const device = useRead(DeviceService);
  const scanners = useRead(QrScanners);
  const lifecycle = useRead(AppLifecycle);
  // Read just for its signer, which supplies this phone's public key.
  const reports = useRead(ReportService);
  // The hook supplies isRouteShown, which the model hands to its base class; after its waits the
  // model checks whether it is still shown, so a check that ends after closing puts up no result.
  // No verify or log is passed, so the model uses ReportSigner.verify and console.debug.
  const model = useToolModel(
    (isRouteShown) =>
      new VerifyReportModel({
        permissions,
        device,
        scanners,
        lifecycle,
        // Resolves to true when the user continues, and the model then asks for the camera a
        // second time. Any other end of the sheet has to give false, which leads to the denied
        // view.
        showRationale: () => PermissionRationaleSheet.show(stack, 'camera', l10n.verifyTitle),
        // The signer is fetched when a code with a public key has been checked, not when the
        // screen opens. Waiting for it counts toward the model's three-second limit, and because
        // the function is async, a failure here reaches the model as a rejection: it is logged and
        // the code counts as signed elsewhere.
        ownPublicKey: async () => (await reports.signer()).ownPublicKey(),
        isRouteShown,
      }),
  );
  // The views in Body fill the space under the bar with flex: 1. The minimum height of 0 lets this
  // column shrink to the window, so a long result scrolls inside its own view and the bar stays in
  // place.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={l10n.verifyTitle} />
      <Body model={model} />
    </Box>
  );
}
