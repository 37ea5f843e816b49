/*
 * Draws the content of the side menu and leads from it to other pages and sheets. One profile
 * controller feeds the header, the notifications switch and the rows' actions. On each render the
 * drawer builds a table of actions from the saved sign-in's state, and a row without an entry
 * there is dropped before the list is split around the notifications block. A tap first closes the
 * menu through the caller's callback and then opens its target, so the drawer keeps no open state
 * of its own.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { clampedLines } from '../../common/clamped-lines';
import { InitialsAvatar } from '../../common/InitialsAvatar';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { openReportProblem } from '../../common/report-problem-opener';
import { OneLineFitted } from '../../common/OneLineFitted';
import type { Navigation } from '../../platform/ui/navigation';
import { useController, useNavigation } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { openDeletePlatformAccount } from '../delete-platform-account/delete-platform-account-page';
import { openMyDocuments } from '../documents/my-documents-page';
import { openHelp } from '../help/help-page';
import { openSavedDoctors } from '../saved-doctor/saved-doctor-page';
import { openLanguages } from '../languages/languages-page';
import { openLegalText, PRIVACY, TERMS } from '../legal/legal-text-page';
import { openChangeClinicSheet, openDeleteAccountSheet, openLogOutSheet } from '../profile/account-sheets';
import { openPlatformHome } from '../welcome/open-platform-home';
import { openProfile } from '../profile/profile-page';
import { PROFILE_TOPICS, type ProfileScreenController } from '../profile/profile-screen-controller';
import { useProfileController } from '../profile/use-profile-controller';
import { MENU_ROW_ICONS } from './menu-row-icons';
import {
  aroundNotifications,
  PATIENT_MENU_LABELS,
  shownMenuRows,
  type PatientMenuRow,
} from './patient-menu-rows';

const AVATAR_PX = 52;
/**
 * Both the caption under the name and the heading when there is no name, so a record without one
 * shows it twice.
 */
const MY_PROFILE = 'My profile';
const NOTIFICATION_WORDS = {
  on: 'On: you get visit updates and doctor messages as notifications.',
  off: 'Off: you get no visit updates or doctor messages as notifications.',
} as const;

/**
 * One signature for all rows, so that the drawer can call any of them alike; most need only the
 * navigation, while the sheets that act on the account also take the profile controller.
 */
type RowAction = (profile: ProfileScreenController, navigation: Navigation) => void;

/** What each row opens, where it is there to open; a row without one is not shown. */
function rowActions(hasPlatformSignIn: boolean | null): Partial<Record<PatientMenuRow, RowAction>> {
  // Detached below: each page or sheet answers only when it closes, and nothing waits for that here.
  return {
    documents: (_profile, navigation) => void openMyDocuments(navigation),
    saved: (_profile, navigation) => void openSavedDoctors(navigation),
    language: (_profile, navigation) => void openLanguages(navigation),
    help: (_profile, navigation) => void openHelp(navigation),
    report: (_profile, navigation) => void openReportProblem(navigation),
    terms: (_profile, navigation) => void openLegalText(navigation, TERMS),
    privacy: (_profile, navigation) => void openLegalText(navigation, PRIVACY),
    logout: (profile, navigation) => {
      openLogOutSheet(navigation, profile);
    },
    // With a saved sign-in across clinics both move to the account; without one they act on the clinic alone.
    ...(hasPlatformSignIn === true
      ? {
          // Both conditions compare strictly, because the value can also be null. Neither branch
          // then adds these two keys, and the two rows stay hidden until it is known which way
          // they lead.
          changeClinic: (_profile: ProfileScreenController, navigation: Navigation) =>
            void openPlatformHome(navigation),
          delete: (_profile: ProfileScreenController, navigation: Navigation) =>
            void openDeletePlatformAccount(navigation),
        }
      : {}),
    ...(hasPlatformSignIn === false
      ? {
          changeClinic: (profile: ProfileScreenController, navigation: Navigation) => {
            // The clinic is read at the tap, not when the table is built. The empty name only
            // covers a missing clinic, for which the row is not shown anyway.
            openChangeClinicSheet(navigation, profile, appServices().pellora.clinic?.name ?? '');
          },
          delete: (profile: ProfileScreenController, navigation: Navigation) => {
            openDeleteAccountSheet(navigation, profile);
          },
        }
      : {}),
  };
}

/**
 * The tappable head of the menu, which follows the controller's profile topic for the name.
 */
function MenuHeader({ profile, closeMenu }: { profile: ProfileScreenController; closeMenu: () => void }) {
  const navigation = useNavigation();
  const { registrationData } = useController(profile, [PROFILE_TOPICS.profile]);
  // A missing record, a missing name and a blank one all end as '', the one value tested below: "
  // " gives '', " Priya " gives "Priya".
  const name = registrationData?.fullname?.trim() ?? '';
  return (
    <ButtonBase
      data-testid="menu_header"
      onClick={() => {
        // Closed first, so that the menu no longer stands open when the patient comes back from
        // the profile page.
        closeMenu();
        // Detached: the profile page answers only when it closes.
        void openProfile(navigation);
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', px: 2, py: 2.5 }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', width: '100%' }}>
        <InitialsAvatar name={name === '' ? 'You' : name} size={AVATAR_PX} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.3, ...clampedLines(2) }}>
            {name === '' ? MY_PROFILE : name}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {MY_PROFILE}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', color: 'text.secondary' }}>
          <ChevronRight sx={mirroredInRtl} />
        </Box>
      </Stack>
    </ButtonBase>
  );
}

/**
 * The switch is controlled: a tap only calls the controller, and the switch and the sentence below
 * it change together once notificationsEnabled does.
 */
function NotificationBlock({ profile }: { profile: ProfileScreenController }) {
  const { notificationsEnabled } = useController(profile, [PROFILE_TOPICS.notification]);
  // Ties the visible label to the switch as its accessible name; a generated id stays unique even
  // if the block is mounted twice.
  const labelId = useId();
  return (
    <Box data-testid="menu_notifications" sx={{ px: 2, py: 1 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <NotificationsNoneOutlined sx={{ color: 'text.secondary' }} />
        <Typography id={labelId} sx={{ flex: 1, fontWeight: 500 }}>
          Notifications
        </Typography>
        <Switch
          checked={notificationsEnabled}
          onChange={() => {
            // Detached: the change shows its own outcome.
            void profile.onNotificationTap();
          }}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      </Stack>
      <Typography
        data-testid="menu_notifications_words"
        // The system's own English sentence, inside an Arabic page too.
        lang="en"
        variant="body2"
        sx={{ color: 'text.secondary', paddingInlineStart: '40px', paddingInlineEnd: '8px' }}
      >
        {notificationsEnabled ? NOTIFICATION_WORDS.on : NOTIFICATION_WORDS.off}
      </Typography>
    </Box>
  );
}

/**
 * Icon and label are looked up by the row's key, which also forms the test id: 'language' gives
 * "menu_language".
 */
function MenuRow({ row, onSelect }: { row: PatientMenuRow; onSelect: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton data-testid={`menu_${row}`} onClick={onSelect} sx={{ px: 2, minHeight: 48 }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>{MENU_ROW_ICONS[row]}</ListItemIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OneLineFitted sx={{ fontWeight: 500 }}>{PATIENT_MENU_LABELS[row]}</OneLineFitted>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The caller owns whether the menu is open; the drawer can only ask for it to be closed.
 */
export interface PatientMenuDrawerProps {
  /** Closes the side menu. */
  readonly closeMenu: () => void;
}

/** The side menu's content: the patient's name, the notifications switch and the account's rows. */
export default function PatientMenuDrawer({ closeMenu }: PatientMenuDrawerProps) {
  // Created once here and handed down, so that the header, the switch and the sheets work on the
  // same profile.
  const profile = useProfileController();
  const navigation = useNavigation();
  const { hasPlatformSignIn } = useController(profile);
  // Built anew on each render, so the two rows that depend on the sign-in appear as soon as its
  // state is known.
  const actions = rowActions(hasPlatformSignIn);
  const rows = shownMenuRows({
    hasClinic: appServices().pellora.clinic !== null,
    // The table of actions decides what can be opened, so a row cannot be shown without something
    // behind it. A new entry in rowActions is enough to show its row, except for the wallet, which
    // shownMenuRows always leaves out.
    canOpen: (row) => actions[row] !== undefined,
  });
  // With a clinic and a known sign-in state, documents, saved and changeClinic come above the
  // block, and language through delete below it.
  const { above, below } = aroundNotifications(rows);
  const rowView = (row: PatientMenuRow) => (
    <MenuRow
      key={row}
      row={row}
      onSelect={() => {
        closeMenu();
        // The optional call satisfies the partial table's type. The rows drawn have passed canOpen
        // against this same table, so their action is there.
        actions[row]?.(profile, navigation);
      }}
    />
  );
  return (
    <Box component="nav" aria-label="Menu" sx={{ pb: 2 }}>
      <MenuHeader profile={profile} closeMenu={closeMenu} />
      <Divider />
      <List disablePadding sx={{ py: 1 }}>
        {above.map(rowView)}
      </List>
      <NotificationBlock profile={profile} />
      <List disablePadding sx={{ py: 1 }}>
        {below.map(rowView)}
      </List>
    </Box>
  );
}
