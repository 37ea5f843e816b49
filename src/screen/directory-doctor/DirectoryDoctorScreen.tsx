/*
 * Draws one doctor of the cross-clinic directory and hands the booking tap to the page's
 * controller. The route's arguments give the doctor and the stale flag; the screen passes the
 * flag, the controller, the current time and the date style to the view. The view turns the doctor
 * into rows of text, adds an icon by topic and scrolls them above a bar that stays at the foot. It
 * takes only `busy` from the controller's state, since the loader, the notices and the next page
 * are shown by the controller's parts.
 */
import CurrencyRupeeRoundedIcon from '@mui/icons-material/CurrencyRupeeRounded';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import TranslateRoundedIcon from '@mui/icons-material/TranslateRounded';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DateStyle } from '../../core/time/date-style';
import { useBottomBarRef, useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { TopBarArea } from '../../common/TopBarArea';
import { directoryDoctorRows, nextAvailableOf, type DoctorRowTopic } from './directory-doctor-rows';
import { appDirectoryDoctorParts } from './directory-doctor-parts';
import { directoryDoctorPage } from './directory-doctor-page';
import { DirectoryDoctorScreenController } from './directory-doctor-screen-controller';
import { AVATAR_TEXT, BLUE_TINT, BORDER_GREY, ROW_LINE, SURFACE } from '../../common/app-colors';

const AVATAR_PX = 96;

/**
 * Keyed by the whole topic union, so a topic added to the rows without an icon here fails the type
 * check.
 */
const ROW_ICONS: Record<DoctorRowTopic, ReactNode> = {
  speciality: <MedicalServicesOutlinedIcon />,
  qualification: <SchoolOutlinedIcon />,
  languages: <TranslateRoundedIcon />,
  clinic: <LocalHospitalOutlinedIcon />,
  visitType: <VideocamOutlinedIcon />,
  fee: <CurrencyRupeeRoundedIcon />,
  nextAvailable: <EventAvailableOutlinedIcon />,
};

/**
 * The time and the date style come in as props, so the view reads no clock and a test can draw it
 * at a fixed moment.
 */
export interface DirectoryDoctorViewProps {
  readonly controller: DirectoryDoctorScreenController;
  /** The directory answered from data that may be out of date. */
  readonly stale: boolean;
  /**
   * The moment the next free time is judged against: a time before it is not offered.
   */
  readonly now: Date;
  readonly dates: DateStyle;
}

/** One directory doctor: the avatar, a row per known detail, and "Book a visit" at the foot. */
export function DirectoryDoctorView({ controller, stale, now, dates }: DirectoryDoctorViewProps) {
  // True while the remembered links load and again during the checks. Between the two the
  // controller clears and sets it in one synchronous run, so no tap can slip in there.
  const { busy } = useController(controller);
  const bottomBarRef = useBottomBarRef();
  const { doctor } = controller;
  // Worked out anew on each drawing. The stale flag affects only the whole line, not the time
  // alone: a past time in stale data gives null for both, so the row's value is empty and the row
  // is dropped, while fresh data keeps the row with its sentence.
  const rows = directoryDoctorRows(doctor, nextAvailableOf(doctor, now, stale, dates));
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <TopBarArea title={doctor.name} />
      {/* Focusable, so that a keyboard scrolls the rows too when they run below the screen: none of them is. */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Stack sx={{ alignItems: 'center', py: 2 }}>
          <Avatar sx={{ width: AVATAR_PX, height: AVATAR_PX, bgcolor: BLUE_TINT, color: AVATAR_TEXT }}>
            <PersonRoundedIcon aria-hidden sx={{ fontSize: 60 }} />
          </Avatar>
        </Stack>
        <Stack>
          {rows.map((row) => (
            <Stack
              key={row.topic}
              data-testid={`doctor-row-${row.topic}`}
              direction="row"
              spacing={2}
              sx={{ alignItems: 'flex-start', py: 1.5, borderBottom: `1px solid ${ROW_LINE}` }}
            >
              <Box aria-hidden sx={{ color: 'primary.main', pt: 0.25, lineHeight: 0 }}>
                {ROW_ICONS[row.topic]}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography data-testid="doctor-row-label" variant="caption" sx={{ color: 'text.secondary' }}>
                  {row.label}
                </Typography>
                <Typography data-testid="doctor-row-value" sx={{ fontSize: 16 }}>
                  {row.value}
                </Typography>
              </Box>
            </Stack>
          ))}
        </Stack>
      </Box>
      <Box
        ref={bottomBarRef}
        sx={{
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: `1px solid ${BORDER_GREY}`,
        }}
      >
        <Button
          data-testid="doctor-book"
          variant="contained"
          size="large"
          fullWidth
          disabled={busy}
          onClick={() => {
            // Detached: the booking control shows its own outcome.
            void controller.book();
          }}
          sx={{ borderRadius: 3, py: 1.25 }}
        >
          Book a visit
        </Button>
      </Box>
    </Box>
  );
}

/** The doctor page over its route, whose arguments are the doctor and the stale flag. */
export default function DirectoryDoctorScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The page definition's decoder throws when the first argument is not a `DirectoryDoctor`, and
  // takes any stale value other than `true` as false.
  const { doctor, stale } = directoryDoctorPage.argumentsOf(route);
  // The parts are passed as a function that runs only when a controller is really constructed, so
  // a drawing that reuses the route's controller builds none.
  const controller = DirectoryDoctorScreenController.put(route, doctor, () =>
    appDirectoryDoctorParts(navigation),
  );
  // The clock is read when this component renders. A redraw of the view alone, as when `busy`
  // changes, keeps the earlier time.
  const root = appServices();
  return (
    <DirectoryDoctorView controller={controller} stale={stale} now={root.clock()} dates={root.dateStyle} />
  );
}
