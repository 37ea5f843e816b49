/*
 * Lays out the profile page around one controller that both the header and the reminder card
 * receive. Each part listens on its own topic: a freshly read user record reaches the header, a
 * reminder change reaches the card. Taps travel the other way, from the card to the controller,
 * which saves the change and publishes the state that moves the switch.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CustomUi } from '../../common/custom-ui';
import { MedImage } from '../../common/MedImage';
import { TopBarArea } from '../../common/TopBarArea';
import { S } from '../../generated/s';
import { useController } from '../../platform/ui/use-ui';
import { PROFILE_TOPICS, type ProfileScreenController } from './profile-screen-controller';
import { SwitchCard } from './SwitchCard';
import { useProfileController } from './use-profile-controller';

/**
 * Shared by the frame, the image and the placeholder, so the photo area keeps its size whichever
 * of them shows.
 */
const PHOTO_PX = 100;
export const MY_PROFILE = 'My profile';

function ProfileHeader({ profile }: { profile: ProfileScreenController }) {
  const texts = S.of();
  // The record is null until the preferences are read, so each field below has its own fallback.
  // Those fallbacks replace only null and undefined; an empty name stays empty.
  const { registrationData: user } = useController(profile, [PROFILE_TOPICS.profile]);
  const placeholder = () => CustomUi.userPlaceHolder(PHOTO_PX, { gender: user?.gender ?? 0 });
  return (
    <Stack
      direction="row"
      spacing={2}
      sx={{ bgcolor: 'grey.100', borderRadius: 3, p: 2, alignItems: 'center' }}
      data-testid="profile-header"
    >
      <Box sx={{ width: PHOTO_PX, height: PHOTO_PX, borderRadius: 3, overflow: 'hidden', flexShrink: 0 }}>
        <MedImage
          source={user?.profileImage ?? ''}
          fit="cover"
          width={PHOTO_PX}
          height={PHOTO_PX}
          errorWidget={placeholder}
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {user?.fullname ?? texts.unKnown}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {user?.identity ?? ''}
        </Typography>
      </Box>
    </Stack>
  );
}

function ReminderEmailSwitch({ profile }: { profile: ProfileScreenController }) {
  // Stays above the early return because hooks must run in the same order on every render. The
  // e-mail flag starts false, so the card is absent until the controller finds an address.
  const { hasEmail, reminderEmailEnabled } = useController(profile, [PROFILE_TOPICS.reminderEmail]);
  if (!hasEmail) return null;
  // Serves both the text and the switch; the controller ignores a tap while an earlier change is
  // still being saved.
  const tap = (): void => {
    // Detached: the change shows its own outcome.
    void profile.onReminderEmailTap();
  };
  return (
    <Box data-testid="reminder-email-switch">
      <SwitchCard
        title="Visit reminders by e-mail"
        subtitle="We e-mail you 1 hour and 10 minutes before a visit."
        alignment={reminderEmailEnabled ? 'end' : 'start'}
        value={reminderEmailEnabled}
        onToggle={tap}
        onTap={tap}
      />
    </Box>
  );
}

/** "My profile": the patient's photo, name and e-mail, and the reminder e-mail switch. */
export default function ProfileScreen() {
  const profile = useProfileController();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TopBarArea title={MY_PROFILE} />
      <Stack component="main" spacing={2} sx={{ p: 2, overflowY: 'auto' }}>
        <ProfileHeader profile={profile} />
        <ReminderEmailSwitch profile={profile} />
      </Stack>
    </Box>
  );
}
