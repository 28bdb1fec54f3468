/*
 * Renders one customer's page from a CustomerDetailModel, which supplies the customer, the
 * sessions and the loading and failed flags, and runs the actions a user starts there. The flags
 * and the customer's presence select one of four bodies: a loading block, a load error with retry,
 * a not-found message, or the full detail. Handlers that open something else wait for it to
 * finish; a check, a viewed session or a saved edit is then followed by a fresh load, while a
 * deletion closes this route. The action buttons and session tiles run through the action guard
 * under a string key, but retry and pull to refresh call the model directly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CallRounded from '@mui/icons-material/CallRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { type StoredCustomer } from '../../../data/repositories/customer-repository';
import { type StoredSession } from '../../../data/repositories/test-session-repository';
import { useToolModel } from '../../pages/use-page-model';
import { HealthScore } from '../../../domain/health-score';
import { sessionTypeLabel } from '../../../l10n/labels/session-type-labels';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { openSessionDetail } from '../reports/open-session-detail';
import { UrlLauncher } from '../../scope/platform-ports';
import { useRead } from '../../scope/scope';
import { useL10n, useL10nState } from '../../context/l10n-context';
import { useSnackBar } from '../../context/snack-bar';
import { useRtl } from '../../widgets/bidi';
import { formatShortDate, useFormatDateTime } from '../../widgets/date-format';
import { EmptyState } from '../../widgets/empty-state';
import { PageBar } from '../../widgets/page-bar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ScoreRing } from '../../widgets/score-ring';
import { SectionHeader } from '../../widgets/section-header';
import { tonalButtonSx } from '../../widgets/tonal-button';
import { useActionGuard } from '../../widgets/use-action-guard';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { confirmDeleteCustomer } from './confirm-delete-customer';
import { CustomerAvatar } from './customer-avatar';
import { showCustomerEditor } from './customer-editor';
import { CustomerDetailModel } from './customer-detail-model';
import { LoadingBlock } from './loading-block';
import { useStartShopCheck } from './open-shop-check';
import { CustomerRepository, TestSessionRepository } from '../../scope/service-tokens';

/**
 * Holds no state of its own: navigation is left to onTap, and the score, the counts line and the
 * date text are worked out again on each render.
 */
function CustomerSessionTile({
  session,
  onTap,
}: {
  readonly session: StoredSession;
  readonly onTap: () => void;
}) {
  const l10n = useL10n();
  const rtl = useRtl();
  const formatDateTime = useFormatDateTime();
  // Computed from the stored results rather than read from the session. Its testsScored also
  // decides below whether there is a score to show at all.
  const score = HealthScore.fromResults(session.results);
  // A zero is listed like any other number, since nothing filters the parts: 12 passed, 0 warnings
  // and 1 failed give three labels in that order with a dot between them.
  const counts = [
    l10n.quickCheckPassedCount(session.passed),
    l10n.quickCheckWarningsCount(session.warnings),
    l10n.quickCheckFailedCount(session.failed),
  ].join(' · ');
  // With testsScored at 0 the ring gets undefined instead of the score, which sets a session with
  // nothing scored apart from one that scored badly. The two secondary lines are block-level spans
  // because ListItemText puts them inside a paragraph element, where a div would be invalid HTML.
  // The chevron is mirrored in right-to-left layouts so that it points towards the end of the row.
  return (
    <ListItemButton data-session={session.id} onClick={onTap}>
      <ListItemIcon sx={{ mr: '12px' }}>
        <ScoreRing score={score.testsScored > 0 ? score : undefined} size={46} stroke={5} />
      </ListItemIcon>
      <ListItemText
        primary={sessionTypeLabel(l10n, session.type)}
        secondary={
          <>
            <Box component="span" sx={{ display: 'block' }}>
              {formatDateTime(session.date)}
            </Box>
            <Box component="span" sx={{ display: 'block' }}>
              {counts}
            </Box>
          </>
        }
        slotProps={{ primary: { sx: m3Type.titleSmall }, secondary: { sx: m3Type.bodySmall } }}
      />
      <ChevronRightRounded aria-hidden sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
    </ListItemButton>
  );
}

/** One customer: their details, a call button, a check of another phone, and their sessions. */
export function CustomerDetailScreen({ customerId }: { readonly customerId: number }) {
  const { l10n, languageCode } = useL10nState();
  const theme = useTheme();
  const rtl = useRtl();
  const stack = useNavigation();
  const route = useRoute();
  const snackBars = useSnackBar();
  const customers = useRead(CustomerRepository);
  const sessionsRepository = useRead(TestSessionRepository);
  const links = useRead(UrlLauncher);
  const startCheck = useStartShopCheck();
  const act = useActionGuard();
  // isRouteShown is handed on as a function, not as a value, so the model can ask again later
  // whether this page is still on display.
  const model = useToolModel(
    (isRouteShown) =>
      new CustomerDetailModel({
        customerId,
        customers,
        sessions: sessionsRepository,
        links,
        isRouteShown,
      }),
  );
  const { customer, sessions } = model;
  // Discards the promise, so a handler that calls this ends without waiting for the load.
  const reload = () => void model.load();

  // A falsy result from the model means the call could not be started; it becomes a message here
  // and no reload follows.
  const call = async (phone: string) => {
    if (!(await model.call(phone))) snackBars.show(l10n.customerCallFailed);
  };
  // Reloads whatever the check came to, because its result isn't inspected: a finished check may
  // have added a session to this customer.
  const checkAnother = async (of: StoredCustomer) => {
    await startCheck('quick_check', { customer: of });
    reload();
  };
  // An undefined result means the dialog ended without a save, so the reload is skipped.
  const edit = async (of: StoredCustomer) => {
    if ((await showCustomerEditor(stack, { existing: of })) !== undefined) reload();
  };
  const remove = async (of: StoredCustomer) => {
    const deleted = await confirmDeleteCustomer({ stack, l10n, customers, snackBars }, of);
    // A reload would have no customer left to find, so the page closes instead. The page may have
    // gone away by other means during the wait for the confirmation, hence the isShown test before
    // closing.
    if (deleted && route.isShown()) route.close();
  };
  // Called with an id while rendering, it returns the click handler for that tile. The id is part
  // of the guard key, so sessions 7 and 8 use "session 7" and "session 8" and stay distinct to the
  // guard.
  const openSession = (id: number) => () =>
    act(`session ${id}`, async () => {
      await openSessionDetail(stack, id);
      reload();
    });

  const muted = mutedColor(theme);
  let body;
  // Loading is tested first: a customer that is still absent would otherwise fall into the next
  // branch and be announced as not found.
  if (model.loading) {
    body = <LoadingBlock />;
  } else if (!customer) {
    // A missing customer has two causes. A failed load may succeed later, so it offers a retry; a
    // load that went through without finding the customer offers none. Since this sits under the
    // missing-customer branch, a failure while a customer is still held leaves the detail on
    // screen.
    body = model.failed ? (
      <EmptyState
        icon={ErrorOutlineRounded}
        title={l10n.customersLoadFailed}
        body=""
        actionLabel={l10n.commonRetry}
        onAction={reload}
      />
    ) : (
      <EmptyState icon={PersonOffOutlined} title={l10n.customerNotFound} body="" />
    );
  } else {
    // A constant keeps its narrowing to a defined value inside the click handler below; a check on
    // the customer.phone property would not carry into that closure.
    const phone = customer.phone;
    // onRefresh returns the load's promise, unlike reload, so the pull indicator can follow it.
    // The phone number is forced left to right to keep its digits in order, which would also pull
    // it to the left edge, so right-to-left layouts set the alignment back explicitly. The number
    // of checked phones is the length of the loaded session list, so it agrees with the rows
    // below.
    body = (
      <PullToRefresh
        onRefresh={() => model.load()}
        label={l10n.commonLoading}
        testId="customer-scroll"
        roomAtEnd
      >
        <Card sx={{ mx: 2, mt: 2, p: 2 }} data-testid="customer-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
            <CustomerAvatar name={customer.name} radius={26} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ ...m3Type.titleMedium, overflowWrap: 'anywhere' }}>
                {customer.name}
              </Typography>
              {phone !== undefined && (
                <Typography
                  dir="ltr"
                  sx={{
                    ...m3Type.bodyMedium,
                    color: muted,
                    textAlign: rtl ? 'right' : 'left',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {phone}
                </Typography>
              )}
            </Box>
            {phone !== undefined && (
              <IconButton
                aria-label={l10n.customerCall}
                title={l10n.customerCall}
                onClick={() => act('call', () => call(phone))}
                sx={tonalButtonSx(theme)}
              >
                <CallRounded />
              </IconButton>
            )}
          </Box>
          {customer.note !== undefined && (
            <Typography sx={{ ...m3Type.bodyMedium, mt: '12px', overflowWrap: 'anywhere' }}>
              {customer.note}
            </Typography>
          )}
          <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '12px' }}>
            {`${l10n.customerPhonesChecked(sessions.length)} · ${l10n.customerAddedOn(
              formatShortDate(languageCode, customer.createdAt),
            )}`}
          </Typography>
        </Card>
        <Box sx={{ px: 2, pt: 2 }}>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            startIcon={<PhoneAndroidRounded />}
            onClick={() => act('checkAnother', () => checkAnother(customer))}
          >
            {l10n.customerCheckAnother}
          </Button>
        </Box>
        <SectionHeader title={l10n.customerSessionsTitle} />
        {sessions.length === 0 ? (
          <Typography sx={{ ...m3Type.bodyMedium, color: muted, px: 2 }}>
            {l10n.customerSessionsEmpty}
          </Typography>
        ) : (
          <List component="div" disablePadding data-testid="customer-sessions">
            {sessions.map((session) => (
              <CustomerSessionTile key={session.id} session={session} onTap={openSession(session.id)} />
            ))}
          </List>
        )}
      </PullToRefresh>
    );
  }

  // The bar stays in place for all four bodies; without a customer it falls back to the general
  // title and has no edit or delete button. The zero minimum height lets the body shrink below its
  // content's height inside the flex column, which scrolling within it depends on.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar
        title={customer?.name ?? l10n.customersTitle}
        actions={
          customer && (
            <>
              <IconButton
                aria-label={l10n.customerEdit}
                title={l10n.customerEdit}
                onClick={() => act('edit', () => edit(customer))}
              >
                <EditOutlined />
              </IconButton>
              <IconButton
                aria-label={l10n.customerDelete}
                title={l10n.customerDelete}
                edge="end"
                onClick={() => act('delete', () => remove(customer))}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </>
          )
        }
      />
      {body}
    </Box>
  );
}
