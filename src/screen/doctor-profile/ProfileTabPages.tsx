/*
 * Draws the bodies of four of the doctor profile's tabs: experience, education, awards and
 * reviews. Each component takes the screen controller and reads its state while rendering; none
 * keeps state of its own or starts a read. Missing data becomes an empty list or an empty text, so
 * a page can render before the doctor or the reviews have arrived. The review page takes its
 * headline figures from the rating summary and its rows from the review list, which the controller
 * reads separately, so either can show without the other.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CommonFun } from '../../common/common-fun';
import { CustomUi } from '../../common/custom-ui';
import { MedImage } from '../../common/MedImage';
import { S } from '../../generated/s';
import { AwardIcon } from './profile-icons';
import type { DoctorProfileScreenController } from './doctor-profile-screen-controller';
import { AWARD_GOLD, SOFT_GREY, SURFACE } from '../../common/app-colors';

/**
 * Indexed by a row's position modulo 2: rows 0 and 2 take SURFACE, row 1 takes SOFT_GREY.
 */
const BAND_COLOURS = [SURFACE, SOFT_GREY] as const;
/** Stands in for a review's missing time, as the review list always has. */
const REVIEW_TIME_STAND_IN = '2023-04-11T11:35:17.000000Z';

interface PageProps {
  readonly controller: DoctorProfileScreenController;
}

/**
 * Draws every row, also one with a blank title: the titles '' and 'Ruby Hall' give an empty band
 * and then a grey one.
 */
export function ExperiencePage({ controller }: PageProps) {
  return (
    <Box data-testid="experience-page" sx={{ mt: 1 }}>
      {(controller.state.doctor?.experience ?? []).map((row, position) => (
        <Typography
          key={position}
          sx={{ px: 2, py: 1.5, fontSize: 14, bgcolor: BAND_COLOURS[position % 2] ?? SURFACE }}
        >
          {row.title ?? ''}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The text arrives as one string; "pre-line" keeps its line breaks, which would otherwise collapse
 * into spaces.
 */
export function EducationPage({ controller }: PageProps) {
  return (
    <Typography data-testid="education-page" sx={{ p: 2, fontSize: 14, whiteSpace: 'pre-line' }}>
      {controller.state.doctor?.educationalJourney ?? ''}
    </Typography>
  );
}

/**
 * All rows share one grey, so the 2px stack spacing is what separates them. The icon is hidden
 * from screen readers, which leaves the title as the row's content.
 */
export function AwardPage({ controller }: PageProps) {
  return (
    <Stack data-testid="award-page" spacing="2px" sx={{ mt: 1 }}>
      {(controller.state.doctor?.awards ?? []).map((row, position) => (
        <Stack
          key={position}
          direction="row"
          spacing={1.5}
          sx={{ px: 2, py: 1.5, bgcolor: SOFT_GREY, alignItems: 'center' }}
        >
          <AwardIcon aria-hidden sx={{ color: AWARD_GOLD }} />
          <Typography sx={{ fontSize: 14 }}>{row.title ?? ''}</Typography>
        </Stack>
      ))}
    </Stack>
  );
}

/**
 * Gives the stars a finite number: null becomes '' and so 0, "4.3" becomes 4.3, and text that is
 * no number becomes 0 instead of NaN. It does not clamp the range.
 */
function readAverage(text: string | null): number {
  const value = Number(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

export function ReviewPage({ controller }: PageProps) {
  // The getter builds its value from the summary at each access; one read keeps headline, stars
  // and count consistent.
  const rating = controller.ratingText;
  const { reviews, doctor } = controller.state;
  const texts = S.of();
  return (
    <Box data-testid="review-page" sx={{ px: 2, py: 2 }}>
      <Stack spacing={0.5} sx={{ alignItems: 'center', mb: 2 }}>
        <Typography data-testid="rating-headline" sx={{ fontSize: 40, fontWeight: 300 }}>
          {rating.headline}
        </Typography>
        {rating.hasAverage ? CustomUi.ratingIndicator(readAverage(rating.averageText), 25) : null}
        <Typography data-testid="rating-count" sx={{ color: 'text.secondary' }}>
          {rating.countText}
        </Typography>
      </Stack>
      {(reviews ?? []).map((review, position) => {
        const photo = review.user?.profileImage ?? '';
        return (
          <Box key={review.id ?? position}>
            <Stack direction="row" spacing={1.5} sx={{ py: 1.5 }}>
              <Box sx={{ width: 55, height: 55, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
                <MedImage
                  source={photo}
                  width={55}
                  height={55}
                  fit="cover"
                  errorWidget={() => CustomUi.doctorPlaceHolder(doctor?.gender, { height: 55 })}
                />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Stack direction="row" spacing={1}>
                  <Typography noWrap sx={{ flex: 1, fontWeight: 600 }}>
                    {review.user?.fullname ?? texts.unKnown}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {CommonFun.timeAgo(new Date(review.createdAt ?? REVIEW_TIME_STAND_IN))}
                  </Typography>
                </Stack>
                {CustomUi.ratingIndicator(review.rating ?? 0, 20)}
                <Typography sx={{ fontSize: 14 }}>{review.comment ?? ''}</Typography>
              </Box>
            </Stack>
            <Divider />
          </Box>
        );
      })}
    </Box>
  );
}
