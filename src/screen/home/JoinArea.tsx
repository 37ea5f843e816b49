/*
 * Decides from the visit's window and the server clock whether to draw the join button or the
 * button to the visit's page, with a line above the latter when joining opens later. The decision
 * is made afresh on each draw. A timer causes those draws, since the passing of time changes no
 * prop or state by itself.
 */
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { VisitWindow } from '../../core/consultation/visit-window';
import type { AppointmentData } from '../../model/visit/appointment-data';
import { currentClinicZone } from '../../common/current-clinic-zone';
import { appServices } from '../../services/app-root';
import { POSITIVE_GREEN } from '../../common/app-colors';

/** The join area is drawn again this often, so that the button shows up once the window opens. */
const REDRAW_EVERY_MS = 10_000;
/**
 * The type of a visit at the clinic. Any other type, a missing one included, counts as online.
 */
const AT_CLINIC = 1;

/**
 * Forces a draw at the given interval by raising a counter whose value nothing reads. The timer is
 * cleared when the component goes away or the interval changes, so timers do not pile up.
 */
function useRedrawEvery(intervalMs: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      setTick((tick) => tick + 1);
    }, intervalMs);
    return () => {
      clearInterval(timer);
    };
  }, [intervalMs]);
}

export interface JoinAreaProps {
  readonly visit: AppointmentData;
  readonly joinLabel: string;
  readonly onJoin: () => void;
  readonly onOpen: () => void;
}

/** A video visit's join button inside its window; otherwise when it opens, and the way to the visit's page. */
export function JoinArea({ visit, joinLabel, onJoin, onOpen }: JoinAreaProps) {
  useRedrawEvery(REDRAW_EVERY_MS);
  const zone = currentClinicZone();
  const isOnline = visit.type !== AT_CLINIC;
  const visitWindow = VisitWindow.fromLegacy(
    visit.date ?? undefined,
    visit.medplumStatus ?? undefined,
    visit.time ?? undefined,
    zone,
    isOnline,
  );
  const now = appServices().serverClock.now();
  // An awaited visit fails the first check whatever the time: five minutes after its start the
  // patient still gets just the button to the visit's page.
  if (!visit.awaitingDoctor && VisitWindow.canStartVideoAt(visitWindow, now)) {
    return (
      <Button
        data-testid="home-join"
        variant="contained"
        fullWidth
        startIcon={<VideocamOutlinedIcon />}
        onClick={onJoin}
        sx={{ bgcolor: POSITIVE_GREEN, '&:hover': { bgcolor: POSITIVE_GREEN }, fontWeight: 700, py: 1.25 }}
      >
        {joinLabel}
      </Button>
    );
  }
  // Set only for an online, accepted visit whose window is still ahead, as an hour before the
  // start. Once the window has passed it is undefined, and the open button stands alone.
  const joinFrom =
    isOnline && !visit.awaitingDoctor && VisitWindow.isBeforeWindow(visitWindow, now)
      ? VisitWindow.joinFromLine(visitWindow, zone)
      : undefined;
  return (
    <Stack spacing={1}>
      {joinFrom !== undefined && (
        <Typography data-testid="home-join-from" variant="body2" sx={{ color: 'text.secondary' }}>
          {joinFrom}
        </Typography>
      )}
      <Button data-testid="home-open-visit" variant="outlined" fullWidth onClick={onOpen}>
        Open visit
      </Button>
    </Stack>
  );
}
