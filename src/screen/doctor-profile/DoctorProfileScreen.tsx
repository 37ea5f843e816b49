/*
 * Puts the doctor's profile page together. DoctorProfileScreen gets the controller for the route
 * and the function that closes it; DoctorProfileView draws the controller's state and hands
 * scrolls and taps back as method calls. The header and the bottom bar stand in every state, and
 * only the part between them switches between loading, failure and the tabs. The view does no
 * reading or saving itself, which lets it be mounted with a controller built over other parts.
 */
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode, UIEvent } from 'react';
import { FailureView } from '../../common/FailureView';
import { LoadingView } from '../../common/LoadingView';
import { useCloseThisRoute } from '../../common/use-close-this-route';
import { S } from '../../generated/s';
import { tonalButtonSx } from '../../common/tonal-button';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { DetailPage } from './DetailPage';
import { DoctorProfileHeader } from './DoctorProfileHeader';
import { appDoctorProfileParts } from './doctor-profile-parts';
import { clampedTab, isOnLeave, profileTabs } from './doctor-profile-rules';
import type { ProfileTab } from './doctor-profile-rules';
import { DoctorProfileScreenController } from './doctor-profile-screen-controller';
import { DoctorProfileSummaryCard } from './DoctorProfileSummaryCard';
import { DoctorProfileTabChips } from './DoctorProfileTabChips';
import { AwardPage, EducationPage, ExperiencePage, ReviewPage } from './ProfileTabPages';
import { BORDER_GREY, SURFACE } from '../../common/app-colors';

/**
 * Typed as a Record over ProfileTab, so a tab added to that type does not compile until it has a
 * page here.
 */
const TAB_PAGES: Readonly<
  Record<ProfileTab, (props: { readonly controller: DoctorProfileScreenController }) => ReactNode>
> = {
  details: DetailPage,
  experience: ExperiencePage,
  education: EducationPage,
  awards: AwardPage,
  reviews: ReviewPage,
};

function TabPage({ controller, tab }: { controller: DoctorProfileScreenController; tab: ProfileTab }) {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag. Another tab means
  // another component, so React unmounts the old page, and whatever must survive a change of tab
  // belongs in the controller.
  const Page = TAB_PAGES[tab];
  return <Page controller={controller} />;
}

export interface DoctorProfileViewProps {
  readonly controller: DoctorProfileScreenController;
  /** The header's back arrow, with the page's result. */
  readonly onBack: (savedChanged: boolean) => void;
}

/** One doctor of the clinic: the header, the summary and tabs, and "Book a visit". */
export function DoctorProfileView({ controller, onBack }: DoctorProfileViewProps) {
  const state = useController(controller);
  const texts = S.of();
  const { doctor } = state;
  // The tabs depend on the doctor, so the list can change when the profile arrives.
  const tabs = profileTabs(doctor);
  // The stored position may come from a longer list, so it is clamped to the present count. The
  // chips and the page below both use this value and the same tabs array, which keeps them in
  // step.
  const selected = clampedTab(state.selectedTab, tabs.length);
  // Swaps the booking button for the doctor search; the call button does not depend on it.
  const isAway = isOnLeave(doctor);
  // A missing number becomes an empty string, which leaves the call button out.
  const mobile = doctor?.mobileNumber ?? '';
  const rating = controller.ratingText;

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const page = event.currentTarget;
    // The second value is the furthest the page can scroll: content of 1500 pixels in a 700 pixel
    // box gives 800. It is measured at each event because the content's height changes with the
    // tab and the folded lists.
    controller.onScroll(page.scrollTop, page.scrollHeight - page.clientHeight);
  };

  // The relative box around the scrolling one holds the header's absolute bar in place. The
  // scrolling box must stay without a position of its own, or the bar would scroll away with the
  // photo. The minHeight of 0 lets the upper part shrink below its content, so the scrolling
  // happens inside it and the booking bar stays on screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box data-testid="profile-scroll" onScroll={onScroll} sx={{ height: '100%', overflowY: 'auto' }}>
          <DoctorProfileHeader
            doctor={doctor}
            extent={state.headerExtent}
            averageText={rating.hasAverage ? rating.averageText : null}
            isSaved={state.isSaved}
            onBack={() => {
              // Read from the state of the latest render, so the page that opened this one learns
              // whether the saved mark changed.
              onBack(state.savedChanged);
            }}
            onBookmark={() => {
              // Not awaited: the bookmark shows whatever isSaved the controller's state holds.
              void controller.updateProfileApiCall();
            }}
          />
          <Box component="main" sx={{ pb: 2 }}>
            {state.isLoading ? (
              <LoadingView label="Loading" />
            ) : state.failure !== null ? (
              <FailureView
                sentence={state.failure}
                retryLabel="Try again"
                testId="doctor-load-error"
                retryTestId="doctor-load-retry"
                onRetry={() => {
                  // The loading check comes before the failure check, so while isLoading is set
                  // the spinner hides an earlier failure.
                  void controller.getDoctorProfile(); // Detached: the page shows the read's outcome.
                }}
              />
            ) : (
              <>
                <DoctorProfileSummaryCard doctor={doctor} ratingCount={state.ratingSummary?.count ?? 0} />
                <DoctorProfileTabChips
                  tabs={tabs.map((tab) => texts[tab])}
                  selected={selected}
                  onChange={(position) => {
                    // The position counts within the tabs now shown, not within all the tabs there
                    // are.
                    controller.onCategoryChange(position);
                  }}
                />
                <TabPage controller={controller} tab={tabs[selected] ?? 'details'} />
              </>
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ px: 2, py: 1.5, borderTop: `1px solid ${BORDER_GREY}`, bgcolor: SURFACE }}>
        {isAway ? (
          <Typography data-testid="vacation-text" sx={{ textAlign: 'center', mb: 1, fontWeight: 500 }}>
            This doctor is not taking bookings now.
          </Typography>
        ) : null}
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          {isAway ? (
            <Box sx={{ flex: 1, '& .MuiButton-root': { borderRadius: 3, py: 1.25 } }}>
              <Button
                data-testid="find-another-doctor"
                variant="contained"
                size="large"
                fullWidth
                disableElevation
                onClick={() => {
                  controller.onFindAnotherTap();
                }}
                sx={tonalButtonSx}
              >
                Find another doctor
              </Button>
            </Box>
          ) : (
            <Button
              data-testid="book-a-visit"
              variant="contained"
              size="large"
              onClick={() => {
                controller.onBookTap();
              }}
              sx={{ flex: 1, borderRadius: 3, py: 1.25 }}
            >
              Book a visit
            </Button>
          )}
          {mobile === '' ? null : (
            <IconButton
              aria-label="Call the doctor"
              data-testid="profile-call"
              onClick={() => {
                controller.onCallBtnTap();
              }}
              sx={{ border: '1px solid', borderColor: 'primary.main', color: 'primary.main' }}
            >
              <PhoneRoundedIcon />
            </IconButton>
          )}
        </Stack>
      </Box>
    </Box>
  );
}

/** The profile page over its route: its controller, and the back arrow's result. */
export default function DoctorProfileScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The parts are passed as a function, so put decides when they are built.
  const controller = DoctorProfileScreenController.put(route, () => appDoctorProfileParts(navigation));
  const close = useCloseThisRoute();
  // The view calls close with savedChanged, which makes that flag the route's result.
  return <DoctorProfileView controller={controller} onBack={close} />;
}
