/*
 * Draws the coloured band at the top of the home tab from the user and two callbacks, and holds no
 * state. The greeting is built here, while the other sentences come from the current string table.
 * The band takes at least about 25.6dvh and grows with its content; spare height goes between its
 * three rows.
 */
import { alpha } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { APP_BLUE, BLUE_DEEP, MUTED_TEXT, ON_COLOUR, SURFACE } from '../../common/app-colors';
import { clampedLines } from '../../common/clamped-lines';
import { S } from '../../generated/s';
import type { RegistrationData } from '../../model/user/registration-data';
import { valueRun } from '../../common/text-direction';

/** The band's least height, as a share of the screen's height. */
const BAND_HEIGHT_SHARE = 1 / 3.9;

/**
 * onOpenMenu has to be passed even when it is undefined, so a caller without a menu must say so.
 * The menu's row keeps its 44 pixels of least height without the button, which leaves the greeting
 * in place.
 */
export interface HomeTopAreaProps {
  readonly user: RegistrationData | null;
  /** Opens the shell's side menu; no menu button without it. */
  readonly onOpenMenu: (() => void) | undefined;
  /** Opens the keyword search of the clinic's doctors. */
  readonly onOpenSearch: () => void;
}

/** The home tab's top band: the menu, the greeting and the box that opens the doctor search. */
export function HomeTopArea({ user, onOpenMenu, onOpenSearch }: HomeTopAreaProps) {
  // Read on each draw rather than once for the module, so that the texts follow the string table
  // that is current then.
  const s = S.current;
  // A missing user, a missing name and a name of blanks all become the empty string here, so the
  // one check below covers them.
  const name = (user?.fullname ?? '').trim();
  // With a name, the greeting is the hello text, a comma and the trimmed name. Without one, the
  // whole sentence is swapped for another text, so that no comma is left hanging.
  const greeting = name === '' ? s.unKnown : `${s.hello}, ${valueRun(name)}`;
  return (
    <Box
      component="header"
      sx={{
        minHeight: `${BAND_HEIGHT_SHARE * 100}dvh`,
        px: 2.5,
        pt: 2,
        pb: 3,
        color: ON_COLOUR,
        background: `linear-gradient(160deg, ${APP_BLUE} 0%, ${BLUE_DEEP} 100%)`,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 3,
      }}
    >
      <Box sx={{ minHeight: 44 }}>
        {onOpenMenu !== undefined && (
          <IconButton
            data-testid="home-menu-button"
            aria-label="Menu"
            onClick={onOpenMenu}
            sx={{ color: ON_COLOUR, bgcolor: alpha(ON_COLOUR, 0.18) }}
          >
            <MenuIcon />
          </IconButton>
        )}
      </Box>
      <Stack spacing={0.75}>
        <Typography
          data-testid="home-greeting"
          component="h1"
          variant="h5"
          sx={{ fontWeight: 700, ...clampedLines(2) }}
        >
          {greeting}
        </Typography>
        <Typography sx={{ opacity: 0.9, ...clampedLines(2) }}>{s.howAreYouEtc}</Typography>
      </Stack>
      <ButtonBase
        data-testid="home-search-box"
        onClick={onOpenSearch}
        sx={{
          justifyContent: 'flex-start',
          gap: 1.25,
          minHeight: 48,
          px: 2,
          borderRadius: 3,
          bgcolor: SURFACE,
          color: MUTED_TEXT,
          textAlign: 'start',
        }}
      >
        <SearchIcon aria-hidden />
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          {s.searchForDoctorEtc}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
